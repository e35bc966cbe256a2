/**
 * Questions about the history that wait for the engine to report a back step it was asked for:
 * until it does, the history it reported before is out of date, and a second press of the back key
 * in that moment would step back into history that is no longer there (and be lost) or leave the
 * app with history left.
 */
export class BackStepWaiters {
  private waiters: (() => void)[] = [];

  /**
   * Resolves once released: when the engine reports the step, or when the chart stops waiting for
   * it (its `backStepReport` deadline), or the browser goes.
   */
  wait(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** The engine reported its history since the step, or the browser is gone: nothing waits any more. */
  release(): void {
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((resume) => resume());
  }
}
