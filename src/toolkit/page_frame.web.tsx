import type { CSSProperties, ReactElement, ReactNode } from 'react';

import { themeOf, useBuildContext } from './build_context';

// Clear of a phone browser's notch and home indicator where it has them; a tab has no keyboard
// that covers the page without resizing it.
const frame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  pointerEvents: 'auto',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
};
const bodyStyle: CSSProperties = {
  position: 'relative',
  flex: '1 1 0%',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

/** A screen's frame in a browser tab: the app bar on top and the body below it. */
export function PageFrame({ appBar, body }: { appBar: ReactElement; body: ReactNode }) {
  const { backgroundColor } = themeOf(useBuildContext());
  return (
    <div style={{ ...frame, backgroundColor }}>
      {appBar}
      <div data-testid="page-body" style={bodyStyle}>
        {body}
      </div>
    </div>
  );
}
