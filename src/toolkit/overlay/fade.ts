import { Easing } from 'react-native';

export const FADE_MS = 500;

/** The standard ease curve, cubic (0.25, 0.1, 0.25, 1.0). */
export const STANDARD_EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);
