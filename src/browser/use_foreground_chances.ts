import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { ChartInput } from './load_chart';

/**
 * Each time the app comes back to the foreground, the chart hears it as a chance: to make a dead
 * view anew, or to try a failed load again. It decides whether there is anything to do.
 */
export function useForegroundChances(feed: (input: ChartInput) => void): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') feed({ kind: 'chanceToRetry', at: Date.now() });
    });
    return () => subscription.remove();
  }, [feed]);
}
