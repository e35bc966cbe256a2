import type { ViewStyle } from 'react-native';

/** Material's circular indicator size, stroke included. */
export const ARC_DIAMETER = 36;
/** One full turn of the arc. */
export const TURN_MS = 1400;

export function ringStyle(strokeWidth: number): ViewStyle {
  return { width: ARC_DIAMETER, height: ARC_DIAMETER, borderRadius: ARC_DIAMETER / 2, borderWidth: strokeWidth };
}

/** A quarter-circle arc: two sides of the ring in the colour, the rest clear. */
export function arcColours(colour: string): ViewStyle {
  return { borderColor: 'transparent', borderTopColor: colour, borderRightColor: colour };
}
