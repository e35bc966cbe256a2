import type { CSSProperties } from 'react';
import type { TextStyle } from 'react-native';

// What React Native's Text draws with in a browser.
export const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** A theme's text style as CSS, for text drawn in plain DOM. */
export function cssTextStyle({ fontSize, fontWeight, letterSpacing, color }: TextStyle): CSSProperties {
  return {
    fontFamily: SYSTEM_FONT,
    fontSize,
    fontWeight,
    letterSpacing,
    color: typeof color === 'string' ? color : undefined,
  };
}
