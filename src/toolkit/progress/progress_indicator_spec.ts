/**
 * How one progress indicator looks. It always spins without showing an amount, in the platform's
 * own look: a wheel of ticks on iOS, an arc over a track circle elsewhere.
 */
export interface ProgressIndicatorSpec {
  readonly strokeWidth: number;
  /** The track colour (and the iOS wheel's tick colour). */
  readonly backgroundColor: string;
}
