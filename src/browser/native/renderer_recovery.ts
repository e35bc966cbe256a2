import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useLatest } from '../../toolkit/use_latest';

export const RECOVERY_LIMIT = 3;
export const RECOVERY_WINDOW_MS = 60_000;

/**
 * Whether a browser whose web content process died may be made anew, given when the earlier
 * recoveries happened. A page that kills its renderer every time it loads must not loop forever.
 */
export function mayRecover(earlierRecoveries: readonly number[], now: number): boolean {
  return earlierRecoveries.filter((time) => now - time < RECOVERY_WINDOW_MS).length < RECOVERY_LIMIT;
}

/**
 * Returns the handler for a dead web content process. It calls `recreate` at once when the app is
 * in the foreground, or as soon as it comes back there, as long as `mayRecover` allows.
 */
export function useRendererRecovery(recreate: () => void, now: () => number = Date.now): () => void {
  const recoveries = useRef<number[]>([]);
  const pending = useRef(false);
  const latestRecreate = useLatest(recreate);

  const recoverNow = useCallback(() => {
    pending.current = false;
    const time = now();
    if (!mayRecover(recoveries.current, time)) return;
    recoveries.current = [...recoveries.current.filter((t) => time - t < RECOVERY_WINDOW_MS), time];
    latestRecreate.current();
  }, [now, latestRecreate]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && pending.current) recoverNow();
    });
    return () => subscription.remove();
  }, [recoverNow]);

  return useCallback(() => {
    if (AppState.currentState === 'active') recoverNow();
    else pending.current = true;
  }, [recoverNow]);
}
