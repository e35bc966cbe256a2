import { createContext, useContext } from 'react';

import type { ScreenRoute } from './screen_stack_model';

export const RouteContext = createContext<ScreenRoute | null>(null);

export function useRoute(): ScreenRoute {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute() is only available inside a screen of the screen stack');
  return route;
}
