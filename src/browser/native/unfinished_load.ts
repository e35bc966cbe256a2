import type { EngineReport } from '../page_events';

/**
 * How long a load that ended with its progress waits for its finish. iOS sends a finish right
 * after the progress completes (both come from the engine's one end of the load); a load that
 * failed after its commit gets none, as the library does not listen for that failure.
 */
export const FINISH_WAIT_MS = 1000;

/** What ends the wait: the finish itself, or anything that takes the page's place. */
const endsTheWait = (kind: EngineReport['kind']): boolean =>
  kind === 'finished' ||
  kind === 'navigationRequested' ||
  kind === 'loadStarted' ||
  kind === 'failed' ||
  kind === 'processGone';

/**
 * Waits, after a load that committed ended with no finish, for the finish that would say it
 * succeeded; with none, the load failed after its commit, and `onUnfinished` says so.
 */
export class UnfinishedLoadWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onUnfinished: (url: string) => void) {}

  /** A load ended at `url` with its progress alone. */
  endedWithoutFinish(url: string): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onUnfinished(url);
    }, FINISH_WAIT_MS);
  }

  /** Any other report from the engine. */
  reported(kind: EngineReport['kind']): void {
    if (endsTheWait(kind)) this.stop();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
