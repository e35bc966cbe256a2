import { createContext, useContext } from 'react';

import type { ScreenStackModel } from './screens/screen_stack_model';
import type { Theme } from './theme';

/** What a screen can look up from its place in the app: the theme in force and the screen stack. */
export interface BuildContext {
  readonly theme: Theme;
  readonly navigator: ScreenStackModel;
}

export const BuildContextHolder = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextHolder);
  if (context === null) throw new Error('Screens must be placed inside an AppFrame');
  return context;
}

export function themeOf(context: BuildContext): Theme {
  return context.theme;
}

export function navigatorOf(context: BuildContext): ScreenStackModel {
  return context.navigator;
}
