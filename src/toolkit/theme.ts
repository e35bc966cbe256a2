import type { TextStyle } from 'react-native';

/** A Material colour palette: shade → colour, as CSS hex (#RRGGBB). */
export interface MaterialPalette {
  readonly primary: number;
  readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;
}

export const tealPalette: MaterialPalette = {
  primary: 500,
  shades: {
    50: '#E0F2F1',
    100: '#B2DFDB',
    200: '#80CBC4',
    300: '#4DB6AC',
    400: '#26A69A',
    500: '#009688',
    600: '#00897B',
    700: '#00796B',
    800: '#00695C',
    900: '#004D40',
  },
};

export interface TextTheme {
  /** Material Design 2 "title" (headline 6): the app bar's title. */
  readonly titleLarge: TextStyle;
  /** Material Design 2 "subtitle 2": the small title style. */
  readonly titleSmall: TextStyle;
  /** Material Design 2 "body 2". */
  readonly bodyMedium: TextStyle;
  /** Material Design 2 "button", in the case it is written. */
  readonly labelLarge: TextStyle;
}

export interface Theme {
  readonly primaryColor: string;
  readonly primaryColorLight: string;
  /** The palette's 700: text in the primary hue on white that reads at normal size (WCAG AA, 4.5:1). */
  readonly primaryColorDark: string;
  readonly onPrimaryColor: string;
  readonly backgroundColor: string;
  readonly textTheme: TextTheme;
  readonly appBar: {
    readonly height: number;
    readonly elevation: number;
    readonly backgroundColor: string;
    readonly titleStyle: TextStyle;
  };
}

// Material Design 2 (2018) type scale; black at 87% is its high-emphasis text on light surfaces, at 60% its medium.
const ON_LIGHT_SURFACE = 'rgba(0, 0, 0, 0.87)';
const MEDIUM_EMPHASIS = 'rgba(0, 0, 0, 0.6)';
const MEDIUM = '500';

/** A light Material Design 2 theme generated from one primary palette. */
export function themeFromPalette(palette: MaterialPalette): Theme {
  const primaryColor = palette.shades[palette.primary as keyof MaterialPalette['shades']];
  const textTheme: TextTheme = {
    titleLarge: { fontSize: 20, fontWeight: MEDIUM, letterSpacing: 0.15, color: ON_LIGHT_SURFACE },
    titleSmall: { fontSize: 14, fontWeight: MEDIUM, letterSpacing: 0.1, color: ON_LIGHT_SURFACE },
    bodyMedium: { fontSize: 14, fontWeight: '400', letterSpacing: 0.25, color: MEDIUM_EMPHASIS },
    labelLarge: { fontSize: 14, fontWeight: MEDIUM, letterSpacing: 1.25 },
  };
  const onPrimaryColor = '#FFFFFF';
  return {
    primaryColor,
    primaryColorLight: palette.shades[100],
    primaryColorDark: palette.shades[700],
    onPrimaryColor,
    backgroundColor: '#FFFFFF',
    textTheme,
    appBar: {
      height: 56,
      elevation: 4,
      backgroundColor: primaryColor,
      titleStyle: { ...textTheme.titleLarge, color: onPrimaryColor },
    },
  };
}
