import { StyleSheet, View, type ViewStyle } from 'react-native';

import { themeOf, useBuildContext } from '../build_context';
import { ARC_DIAMETER, TURN_MS, arcColours, ringStyle } from './arc_over_track';
import type { ProgressIndicatorSpec } from './progress_indicator_spec';

/** A progress bar needs a name of its own: the indeterminate one says only that something loads. */
const PROGRESS_NAME = 'Loading';

/** The arc over its track, turned by a CSS animation that the browser runs without React. */
export function AdaptiveProgressIndicator({ spec }: { spec: ProgressIndicatorSpec }) {
  const { primaryColor } = themeOf(useBuildContext());
  const ring = ringStyle(spec.strokeWidth);
  return (
    <View testID="progress-indicator" role="progressbar" aria-label={PROGRESS_NAME} style={styles.box}>
      <View testID="progress-track" style={[StyleSheet.absoluteFill, ring, { borderColor: spec.backgroundColor }]} />
      <View testID="progress-arc" style={[StyleSheet.absoluteFill, ring, arcColours(primaryColor), styles.turning]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: ARC_DIAMETER, height: ARC_DIAMETER },
  // react-native-web's CSS animation properties, which React Native's style types do not know.
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
