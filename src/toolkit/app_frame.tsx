import { useState } from 'react';
// The provider's own module, not the package's index, which also evaluates the SafeAreaView the app
// never draws, before the first frame.
import { SafeAreaProvider } from 'react-native-safe-area-context/src/SafeAreaContext';

import { BuildContextHolder } from './build_context';
import { initialSafeArea } from './initial_safe_area';
import { ScreenStackView } from './screens/screen_stack_view';
import { useAppFrame, type AppFrameProps } from './use_app_frame';

export type { AppFrameProps } from './use_app_frame';

/** The app's root: theme, safe area, screen stack and back-key routing. */
export function AppFrame(props: AppFrameProps) {
  const context = useAppFrame(props);
  const [safeArea] = useState(initialSafeArea);
  return (
    // The screen, and the browser in it, is there from the first commit.
    <SafeAreaProvider initialMetrics={safeArea}>
      <BuildContextHolder.Provider value={context}>
        <ScreenStackView model={context.navigator} />
      </BuildContextHolder.Provider>
    </SafeAreaProvider>
  );
}
