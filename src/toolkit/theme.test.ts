/*
 * Recomputes contrast from the hex strings of the theme built from the teal palette, so a changed
 * shade or background that breaks legibility fails here.
 */
import { tealPalette, themeFromPalette } from './theme';

/** WCAG 2's contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the '#' and start the red, green and blue pairs.
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Lighter first, so argument order doesn't matter and the ratio never drops below 1: white and
  // black give 1.05 / 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('the teal theme', () => {
  const theme = themeFromPalette(tealPalette);

  it('gives text buttons a colour that reads on white at their 14 px (WCAG AA, 4.5:1)', () => {
    expect(contrast(theme.primaryColorDark, theme.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    // The app bar's own teal would not.
    expect(contrast(theme.primaryColor, theme.backgroundColor)).toBeLessThan(4.5);
  });
});
