import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { themeOf, useBuildContext } from '../build_context';
import { USE_NATIVE_DRIVER } from '../native_driver';
import { ARC_DIAMETER, TURN_MS, arcColours, ringStyle } from './arc_over_track';
import type { ProgressIndicatorSpec } from './progress_indicator_spec';

/** An arc in the primary colour turning over a full track circle, both of the given stroke width. */
export function AdaptiveProgressIndicator({ spec }: { spec: ProgressIndicatorSpec }) {
  const { primaryColor } = themeOf(useBuildContext());
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const ring = ringStyle(spec.strokeWidth);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View testID="progress-indicator" role="progressbar" style={styles.box}>
      <View testID="progress-track" style={[StyleSheet.absoluteFill, ring, { borderColor: spec.backgroundColor }]} />
      <Animated.View
        testID="progress-arc"
        style={[StyleSheet.absoluteFill, ring, arcColours(primaryColor), { transform: [{ rotate }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: ARC_DIAMETER, height: ARC_DIAMETER } });
