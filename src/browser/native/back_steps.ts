/**
 * Questions about the history that wait for the engine to report a back step it was asked for:
 * until it does, the history it reported before is out of date, and a second press of the back key
 * in that moment would step back into history that is no longer there (and be lost) or leave the
 * app with history left.
 */
export class BackStepWaiters {
  private waiters: (() => void)[] = [];

  /** Resolves once released, or after `limitMs` should the engine never report the step. */
  wait(limitMs: number): Promise<void> {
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

  /** The engine reported its history since the step, or the browser is gone: nothing waits any more. */
  release(): void {
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((resume) => resume());
  }
}

/** How long a second press waits for the engine's report at most before it takes the history it has. */
export const BACK_STEP_REPORT_LIMIT_MS = 3000;
