import { useSyncExternalStore, type CSSProperties } from 'react';

import type { AppBarProps } from './app_bar_contract';
import { BackButton } from './back_button.web';
import { themeOf, useBuildContext } from './build_context';
import { ELEVATION_4_SHADOW } from './web/elevation';
import { styleClass } from './web/style_class';
import { cssTextStyle } from './web/text_style';

const leading: CSSProperties = {
  position: 'absolute',
  left: 4,
  top: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
};

/**
 * The app bar in a browser tab, drawn in plain DOM: the same Material Design 2 bar with its
 * centred title, and the back button, which a tab needs as nobody knows its Escape key.
 */
export function AppBar({ title, back, onBack }: AppBarProps) {
  const { appBar, onPrimaryColor } = themeOf(useBuildContext());
  const backShown = useSyncExternalStore(back.subscribe, back.isShown, back.isShown);
  return (
    <header
      data-testid="app-bar"
      style={{
        position: 'relative',
        zIndex: 1,
        flexShrink: 0,
        backgroundColor: appBar.backgroundColor,
        boxShadow: ELEVATION_4_SHADOW,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: appBar.height,
          padding: backShown ? '0 56px' : '0 16px',
        }}
      >
        <h1
          role="heading"
          className={styleClass(cssTextStyle(appBar.titleStyle))}
          style={{
            flex: '1 1 0%',
            margin: 0,
            minWidth: 0,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        {backShown && (
          <div style={leading}>
            <BackButton color={onPrimaryColor} onPress={onBack} />
          </div>
        )}
      </div>
    </header>
  );
}
