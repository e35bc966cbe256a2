import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
// From its own module, not the package's index (which evaluates the unused SafeAreaView).
import { initialWindowMetrics } from 'react-native-safe-area-context/src/InitialWindow';

/**
 * What the safe-area provider starts with. Without metrics it renders nothing until the platform
 * reports the insets, a native round trip after the first commit (and on the web an effect after
 * it), and the browser's first request waits with it. The metrics known at start are used as they
 * are, so nothing moves; unknown ones start as no insets over the whole window until the real ones
 * arrive.
 */
export function initialSafeArea(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}
