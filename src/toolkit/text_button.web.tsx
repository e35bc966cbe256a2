import { useEffect, useRef } from 'react';

import { themeOf, useBuildContext } from './build_context';
import type { TextButtonProps } from './text_button_contract';
import { styleClass } from './web/style_class';
import { styleSheet } from './web/style_sheet';
import { cssTextStyle } from './web/text_style';

const BUTTON = 'quorvel-text-button';
const PRESSED_COLOR = '--quorvel-text-button-pressed';

// Material's text button, with no container of its own, and its label's colour at 12 % while pressed.
const sheet = styleSheet();
sheet.insertRule(
  `.${BUTTON} { min-height: 36px; min-width: 64px; padding: 0 8px; border: 0; border-radius: 4px; background: none; cursor: pointer; }`,
  sheet.cssRules.length,
);
sheet.insertRule(`.${BUTTON}:active { background-color: var(${PRESSED_COLOR}); }`, sheet.cssRules.length);

/**
 * A Material Design 2 text button in a browser: a plain button, as the rest of the web build's
 * screen is plain DOM, so that the web build carries no view framework's press handling for the
 * two buttons it shows only when a load hangs or fails.
 */
export function TextButton({ label, onPress, testID, takesFocus = false }: TextButtonProps) {
  const { primaryColor, primaryColorDark, textTheme } = themeOf(useBuildContext());
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (takesFocus) button.current?.focus({ preventScroll: true });
  }, [takesFocus]);
  const look = styleClass(
    `${cssTextStyle({ ...textTheme.labelLarge, color: primaryColorDark })}; ${PRESSED_COLOR}: ${primaryColor}1F`,
  );
  return (
    <button ref={button} type="button" data-testid={testID} className={`${BUTTON} ${look}`} onClick={onPress}>
      {label}
    </button>
  );
}
