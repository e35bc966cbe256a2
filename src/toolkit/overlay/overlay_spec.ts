import type { TextStyle } from 'react-native';

export interface ProgressIndicatorSpec {
  /** The platform's own look: a wheel of ticks on iOS, an arc over a track circle elsewhere. */
  readonly adaptive: true;
  readonly strokeWidth: number;
  /** The track colour (and the iOS wheel's tick colour). */
  readonly backgroundColor: string;
  /** Null spins without showing an amount. */
  readonly value: number | null;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How one loading overlay looks. */
export interface OverlaySpec {
  readonly barrierColor: string;
  readonly barrierOpacity: number;
  readonly label: string;
  readonly labelStyle: TextStyle;
  readonly detailLabel: string;
  readonly progressIndicator: ProgressIndicatorSpec;
  readonly boxColor: string;
  readonly boxRadius: number;
  readonly boxPadding: EdgeInsets;
}
