import { StatusBar } from 'expo-status-bar';
import { useMemo, useState, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backKeySource } from './back_key/back_key_source';
import { useBackKey } from './back_key/use_back_key';
import { BuildContextHolder, type BuildContext } from './build_context';
import { useFrameIdentity } from './frame_identity';
import { initialSafeArea } from './initial_safe_area';
import type { Locale } from './locale';
import { PageRoute } from './screens/page_route';
import { ScreenStackModel } from './screens/screen_stack_model';
import { ScreenStackView } from './screens/screen_stack_view';
import type { Theme } from './theme';

export interface AppFrameProps {
  /** The name the system lists the app under. */
  readonly title: string;
  readonly theme: Theme;
  /** The one locale the app supports. */
  readonly locale: Locale;
  /** The first screen; the frame keeps this element for the life of the app. */
  readonly home: ReactElement;
}

function makeStack(home: ReactElement): ScreenStackModel {
  const stack = new ScreenStackModel();
  stack.push(new PageRoute(home, () => backKeySource.leaveApp()));
  return stack;
}

/** The app's root: theme, status bar, screen stack and back-key routing. */
export function AppFrame({ title, theme, locale, home }: AppFrameProps) {
  const [navigator] = useState(() => makeStack(home));
  const [safeArea] = useState(initialSafeArea);
  const context = useMemo<BuildContext>(() => ({ theme, navigator }), [theme, navigator]);
  useFrameIdentity(title, locale);
  useBackKey(() => {
    if (!navigator.handleBack()) backKeySource.leaveApp();
  });
  return (
    // The screen, and the browser in it, is there from the first commit.
    <SafeAreaProvider initialMetrics={safeArea}>
      <BuildContextHolder.Provider value={context}>
        {/* Light icons: the status bar sits on the app bar's primary colour. */}
        <StatusBar style="light" />
        <ScreenStackView model={navigator} />
      </BuildContextHolder.Provider>
    </SafeAreaProvider>
  );
}
