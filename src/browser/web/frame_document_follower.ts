import type { WebReport } from '../browser_reports';
import { sameOriginWindow } from './iframe_access';
import { watchIframeDocument } from './iframe_document_watch';
import type { IframeHistoryTracker } from './iframe_history_tracker';

/** How often, and for how long, the frame is looked at for the document a load committed. */
const NEXT_DOCUMENT_LOOK_MS = 50;
const NEXT_DOCUMENT_LOOKS = 200;

/**
 * Follows the frame's documents of the app's reach, one at a time, with their document watch. The
 * document a load commits is followed from the moment it is there, not from its load: a page that
 * never finishes (a hung image, a closed overlay over a slow page) still has links and forms that
 * start loads of their own. Another site's document, or none yet, is not followed.
 */
export class FrameDocumentFollower {
  private stopWatching: (() => void) | null = null;
  private nextLook: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly history: IframeHistoryTracker,
    private readonly report: (report: WebReport) => void,
  ) {}

  /** The document in the frame is going: the next one is followed as soon as it is there. */
  followNext(): void {
    const left = sameOriginWindow(this.frame())?.document ?? null;
    this.stop();
    let looks = 0;
    const look = () => {
      this.nextLook = null;
      if (this.stopWatching !== null) return;
      const win = sameOriginWindow(this.frame());
      if (win !== null && win.document !== left) return this.follow(win);
      // Another site's document, or none yet: its load, if of the app's reach, is followed from then.
      if (++looks < NEXT_DOCUMENT_LOOKS) this.nextLook = setTimeout(look, NEXT_DOCUMENT_LOOK_MS);
    };
    this.nextLook = setTimeout(look, 0);
  }

  /** Follows the document `win` holds, the frame having loaded it. */
  follow(win: Window): void {
    this.stop();
    this.stopWatching = watchIframeDocument(win, this.report, document, this.history);
  }

  /** Follows nothing, and looks for nothing. */
  stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.nextLook !== null) clearTimeout(this.nextLook);
    this.nextLook = null;
  }
}
