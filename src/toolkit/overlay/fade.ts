export const FADE_MS = 500;

/** The standard ease curve, cubic (0.25, 0.1, 0.25, 1.0), as the control points of its bezier. */
export const STANDARD_EASE_POINTS = [0.25, 0.1, 0.25, 1.0] as const;
