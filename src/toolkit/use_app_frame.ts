import { useMemo, useState, type ReactElement } from 'react';

import { backKeySource } from './back_key/back_key_source';
import { useBackKey } from './back_key/use_back_key';
import type { BuildContext } from './build_context';
import { useFrameIdentity } from './frame_identity';
import type { Locale } from './locale';
import { PageRoute } from './screens/page_route';
import { ScreenStackModel } from './screens/screen_stack_model';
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

/** What the app's root is on every platform: the screen stack, its context, the title and the back key. */
export function useAppFrame({ title, theme, locale, home }: AppFrameProps): BuildContext {
  const [navigator] = useState(() => makeStack(home));
  const context = useMemo<BuildContext>(() => ({ theme, navigator }), [theme, navigator]);
  useFrameIdentity(title, locale);
  useBackKey(() => {
    if (!navigator.handleBack()) backKeySource.leaveApp();
  });
  return context;
}
