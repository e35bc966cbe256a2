import type { TextStyle } from 'react-native';

import type { ProgressIndicatorSpec } from '../progress/progress_indicator_spec';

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
