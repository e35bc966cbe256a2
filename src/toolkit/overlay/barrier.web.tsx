import type { ReactNode } from 'react';

import { overlayClass } from '../web/overlay_style_sheet';

/**
 * The barrier in a browser: it takes every click above the screens beneath it. A browser has no
 * alert sound to ask for, so it needs no press handling of its own (and the web build none of the
 * code for it).
 */
export function Barrier({ children }: { children: ReactNode }) {
  return (
    <div data-testid="overlay-barrier" className={overlayClass.fill} aria-hidden>
      {children}
    </div>
  );
}
