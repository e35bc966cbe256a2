import { useLayoutEffect, useRef, type CSSProperties } from 'react';

import { BACK_LABEL, type BackButtonProps } from './back_button_contract';
import { giveKeysHome } from './web/focus_home';

const target: CSSProperties = {
  width: 48,
  height: 48,
  padding: 0,
  border: 0,
  borderRadius: '50%',
  background: 'transparent',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const icon: CSSProperties = { position: 'relative', width: 16, height: 16, display: 'flex', alignItems: 'center' };
const head: CSSProperties = {
  position: 'absolute',
  left: 1,
  width: 10,
  height: 10,
  borderStyle: 'solid',
  borderWidth: '0 0 2px 2px',
  transform: 'rotate(45deg)',
};

/** Material's back arrow in a browser tab, drawn in the app bar's foreground colour. */
export function BackButton({ color, onPress }: BackButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  // The button goes once its step back has brought the chat's page: the keys it held go there.
  useLayoutEffect(() => {
    const element = button.current;
    return () => {
      if (element !== null && document.activeElement === element) giveKeysHome();
    };
  }, []);
  return (
    <button
      ref={button}
      type="button"
      data-testid="app-bar-back"
      aria-label={BACK_LABEL}
      onClick={onPress}
      style={target}
    >
      <span style={icon}>
        <span style={{ width: 16, height: 2, backgroundColor: color }} />
        <span style={{ ...head, borderColor: color }} />
      </span>
    </button>
  );
}
