import { Easing, Platform } from 'react-native';

export const FADE_MS = 500;

/** The standard ease curve, cubic (0.25, 0.1, 0.25, 1.0). */
export const STANDARD_EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);

/** The native driver keeps fades smooth while the JavaScript thread is busy; the web has none. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
