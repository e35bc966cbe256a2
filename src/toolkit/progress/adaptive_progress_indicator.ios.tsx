import { ActivityIndicator } from 'react-native';

import type { ProgressIndicatorSpec } from './progress_indicator_spec';

/** iOS's wheel of ticks, 20 by 20, drawn in the indicator's background colour. */
export function AdaptiveProgressIndicator({ spec }: { spec: ProgressIndicatorSpec }) {
  return <ActivityIndicator testID="progress-indicator" size="small" color={spec.backgroundColor} animating />;
}
