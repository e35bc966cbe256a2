import type { OverlaySpec } from './toolkit/overlay/overlay_spec';
import { tealPalette, themeFromPalette, type Theme } from './toolkit/theme';

// Plain values, with no React Native at run time: the web build's page draws its first screen from
// them too, before the bundle has come.

export const APP_TITLE = 'Quorvel';

export const LOADING_LABEL = 'Please Wait...';

export const appTheme = themeFromPalette(tealPalette);

/** The overlay every page load shows, in the app's `theme`. */
export function loadingOverlaySpec(theme: Theme): OverlaySpec {
  return {
    barrierColor: '#000000',
    barrierOpacity: 0.6,
    label: LOADING_LABEL,
    labelStyle: theme.textTheme.titleSmall,
    detailLabel: '',
    progressIndicator: { strokeWidth: 4, backgroundColor: theme.primaryColorLight },
    boxColor: '#FFFFFF',
    boxRadius: 14,
    boxPadding: { left: 16, top: 12, right: 16, bottom: 8 },
  };
}
