import { useEffect, type ReactNode } from 'react';

import { PageRoute, type WillPopHandler } from '../screens/page_route';
import { useRoute } from '../screens/route_context';
import { useLatest } from '../use_latest';

/**
 * Lets the screen it wraps decide, asynchronously, whether a back-key press may leave it.
 * `onWillPop` answers true to leave, false to stay.
 */
export function BackKeyGuard({ onWillPop, children }: { onWillPop: WillPopHandler; children: ReactNode }) {
  const route = useRoute();
  const latest = useLatest(onWillPop);
  useEffect(() => {
    if (!(route instanceof PageRoute)) throw new Error('BackKeyGuard must wrap a page screen');
    return route.guard(() => latest.current());
  }, [route, latest]);
  return children;
}
