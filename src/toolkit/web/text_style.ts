import type { TextStyle } from 'react-native';

// What React Native's Text draws with in a browser.
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** A theme's text style as CSS declarations, for text drawn in plain DOM. */
export function cssTextStyle({ fontSize, fontWeight, letterSpacing, color }: TextStyle): string {
  return [
    `font-family: ${SYSTEM_FONT}`,
    fontSize === undefined ? '' : `font-size: ${fontSize}px`,
    fontWeight === undefined ? '' : `font-weight: ${fontWeight}`,
    letterSpacing === undefined ? '' : `letter-spacing: ${letterSpacing}px`,
    typeof color === 'string' ? `color: ${color}` : '',
  ]
    .filter((declaration) => declaration !== '')
    .join('; ');
}
