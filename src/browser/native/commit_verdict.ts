import { COMMIT_VERDICT_MS } from '../page_events';

/**
 * Tells the page-event mapping when the engine has gone quiet after a commit that may have been
 * the page's own same-document change: a document that goes on loading keeps the engine talking
 * (its progress), and one that has nothing more to say for a while is loading all the same.
 */
export class CommitVerdictWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onQuiet: () => void) {}

  /** After each report: whether the mapping still waits for the engine to say which commit it was. */
  reported(awaitsVerdict: boolean): void {
    this.stop();
    if (!awaitsVerdict) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onQuiet();
    }, COMMIT_VERDICT_MS);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
