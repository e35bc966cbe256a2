import { useEffect, useState } from 'react';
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
 * Brings a browser back after its web content process died: at once when the app is in the
 * foreground, otherwise at the next chance, and as soon as the limit allows again once it has
 * been reached. A dead browser is never left for good.
 */
export class RendererRecovery {
  private recoveries: number[] = [];
  private dead = false;

  constructor(
    private readonly recreate: () => void,
    private readonly now: () => number,
    private readonly inForeground: () => boolean,
  ) {}

  /** The web content process is gone: the browser is made anew now if the app is in the foreground. */
  processGone(): void {
    this.dead = true;
    if (this.inForeground()) this.retry();
  }

  /** Whether the browser is dead and may be made anew now. */
  get isDue(): boolean {
    return this.dead && mayRecover(this.recoveries, this.now());
  }

  /** Whether the browser is dead and may not be made anew by itself yet: the limit was reached. */
  get isHeldBack(): boolean {
    return this.dead && !this.isDue;
  }

  /** Makes a dead browser anew if that is due; answers whether it did. */
  retry(): boolean {
    if (!this.isDue) return false;
    this.recreateNow();
    return true;
  }

  /** Makes the browser anew whatever the limit says: the user asked for it. */
  recreateNow(): void {
    const time = this.now();
    this.recoveries = [...this.recoveries.filter((t) => time - t < RECOVERY_WINDOW_MS), time];
    this.dead = false;
    this.recreate();
  }
}

/** One recovery per browser, retried whenever the app comes to the foreground. */
export function useRendererRecovery(recreate: () => void, now: () => number = Date.now): RendererRecovery {
  const latestRecreate = useLatest(recreate);
  const [recovery] = useState(
    () =>
      new RendererRecovery(
        () => latestRecreate.current(),
        now,
        () => AppState.currentState === 'active',
      ),
  );
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') recovery.retry();
    });
    return () => subscription.remove();
  }, [recovery]);
  return recovery;
}
