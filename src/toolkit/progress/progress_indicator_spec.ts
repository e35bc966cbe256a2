/** How one progress indicator looks. */
export interface ProgressIndicatorSpec {
  /** The platform's own look: a wheel of ticks on iOS, an arc over a track circle elsewhere. */
  readonly adaptive: true;
  readonly strokeWidth: number;
  /** The track colour (and the iOS wheel's tick colour). */
  readonly backgroundColor: string;
  /** Null spins without showing an amount. */
  readonly value: number | null;
}
