import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '../native_driver';
import { useLatest } from '../use_latest';
import type { DimmingLayerProps } from './dimming_layer_contract';
import { FADE_MS, STANDARD_EASE_POINTS } from './fade';

const STANDARD_EASE = Easing.bezier(...STANDARD_EASE_POINTS);

/** The overlay's dimming: it fades in when shown and out when the overlay leaves, on the native driver. */
export function DimmingLayer({ color, opacity: shownOpacity, leaving, onFadedOut }: DimmingLayerProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // The stack hands a fresh callback on every render; only `leaving` may restart the fade.
  const fadedOut = useLatest(onFadedOut);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: leaving ? 0 : shownOpacity,
      duration: FADE_MS,
      easing: STANDARD_EASE,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (leaving && finished) fadedOut.current();
    });
  }, [leaving, opacity, shownOpacity, fadedOut]);
  return (
    <Animated.View testID="overlay-dimming" style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]} />
  );
}
