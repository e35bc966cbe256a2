import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useLatest } from '../use_latest';
import type { DimmingLayerProps } from './dimming_layer_contract';
import { FADE_MS, STANDARD_EASE_POINTS } from './fade';

/**
 * The overlay's dimming in a browser: a CSS transition of the layer's opacity, which the browser
 * runs by itself, so React renders the layer when the overlay comes and when it goes, never per
 * frame. A fade-out begun half-way through the fade-in starts from where the fade-in was.
 */
export function DimmingLayer({ color, opacity, leaving, onFadedOut }: DimmingLayerProps) {
  const layer = useRef<View>(null);
  const fadedOut = useLatest(onFadedOut);
  // Before the first paint, so the layer is never seen at full strength.
  useLayoutEffect(() => {
    // On the web a View's host instance is its DOM element.
    const element = layer.current as unknown as HTMLElement | null;
    if (element === null) return;
    // Reading the style settles the opacity it starts from, so that the change is transitioned.
    void getComputedStyle(element).opacity;
    element.style.opacity = String(leaving ? 0 : opacity);
  }, [leaving, opacity]);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => fadedOut.current(), FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving, fadedOut]);
  return (
    <View
      ref={layer}
      testID="overlay-dimming"
      style={[StyleSheet.absoluteFill, styles.fading, { backgroundColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  // react-native-web's CSS transition properties, which React Native's style types do not know.
  fading: {
    opacity: 0,
    transitionProperty: 'opacity',
    transitionDuration: `${FADE_MS}ms`,
    transitionTimingFunction: `cubic-bezier(${STANDARD_EASE_POINTS.join(', ')})`,
  } as ViewStyle,
});
