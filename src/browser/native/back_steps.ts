/**
 * Back steps the engine was asked for and has not reported yet. Until it reports the history a
 * step left, the history it reported before is out of date: a second press of the back key in
 * that moment must wait for it, or it would step back into history that is no longer there (and
 * be lost) or leave the app with history left.
 */
export class BackSteps {
  private pending = false;
  private waiters: (() => void)[] = [];

  /** Whether a back step waits for the engine's report. */
  get isPending(): boolean {
    return this.pending;
  }

  /** A back step was sent to the engine. */
  asked(): void {
    this.pending = true;
  }

  /** The engine reported its history since. */
  reported(): void {
    this.pending = false;
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((resume) => resume());
  }

  /** The browser is gone: nothing is waited for any more, and no timer outlives it. */
  dispose(): void {
    this.reported();
  }

  /** Resolves once no step is waiting for its report, or after `limitMs` should the engine never send one. */
  settled(limitMs: number): Promise<void> {
    if (!this.pending) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((waiter) => waiter !== resume);
        resolve();
      }, limitMs);
      const resume = () => {
        clearTimeout(timer);
        resolve();
      };
      this.waiters.push(resume);
    });
  }
}

/** How long a second press waits for the engine's report at most before it takes the history it has. */
export const BACK_STEP_REPORT_LIMIT_MS = 3000;

/** The reports that carry the engine's history as it stands after a back step. */
export function reportsHistory(kind: string): boolean {
  return ['committed', 'historyChanged', 'finished', 'failed', 'processGone'].includes(kind);
}
