import type { ChartedBrowser } from '../charted_browser';
import type { WebReport } from '../browser_reports';
import type { ChartEffect } from '../load_chart';
import { FrameDocumentFollower } from './frame_document_follower';
import { sameOriginWindow } from './iframe_access';
import { answerProbe } from './iframe_failure_probe';
import type { IframeHistoryTracker } from './iframe_history_tracker';

/** The document a frame holds before its first load commits. */
const INITIAL_DOCUMENT = 'about:blank';

/**
 * Reads the frame for the chart, and does in it what the chart asks. It sees inside the frame
 * only while the page there is same-origin with the app.
 */
export class IframeReader {
  private browser: ChartedBrowser | null = null;
  private frameElement: HTMLIFrameElement | null = null;
  // Where the keys go when another site's page would keep them from the app.
  private keysHome: HTMLElement | null = null;
  private readonly documents: FrameDocumentFollower;

  constructor(private readonly history: IframeHistoryTracker) {
    this.documents = new FrameDocumentFollower(this.frame, history, this.report);
  }

  /** The frame, while it is in the document. */
  readonly frame = (): HTMLIFrameElement | null => this.frameElement;
  readonly attachFrame = (element: HTMLIFrameElement | null): void => {
    this.frameElement = element;
  };
  readonly attachKeysHome = (element: HTMLElement | null): void => {
    this.keysHome = element;
  };

  /**
   * Reports to `browser` from now on, beginning with the frame's first load, which no document of
   * ours sees begin: the frame starts on it as it is inserted.
   */
  start(browser: ChartedBrowser, firstUrl: string): void {
    this.browser = browser;
    // What the first load leaves is the frame's initial empty document, known without a look: a
    // look would make the browser set up a script context for that document, in the task that the
    // frame's first page waits on.
    browser.feed({ kind: 'loadStarted', url: firstUrl, canGoBack: false, leftUrl: INITIAL_DOCUMENT });
  }

  /** Follows nothing more: the frame is leaving the document, and its unload is no page start. */
  stop(): void {
    this.documents.stop();
    this.browser = null;
  }

  /** A report of the frame's, with what only the frame can add: the address a load leaves. */
  readonly report = (report: WebReport): void => {
    if (report.kind === 'loadStarted') {
      return this.browser?.feed({ ...report, leftUrl: sameOriginWindow(this.frame())?.location.href ?? null });
    }
    if (report.kind === 'committed') this.documents.followNext();
    this.browser?.feed(report);
  };

  /** The frame's load event: the document it ended in, of the app's reach or not. */
  readonly loaded = (): void => {
    this.documents.stop();
    const win = sameOriginWindow(this.frame());
    // Keys pressed in another site's document never reach the app: the back key would do nothing
    // there. Its page keeps the focus only once the user gives it (WebKit will not blur a frame).
    if (win === null && document.activeElement === this.frame()) this.keysHome?.focus({ preventScroll: true });
    this.history.documentLoaded(win);
    // A document out of reach where the frame never said it would go is another site's, at an
    // address no one can tell.
    const url = win?.location.href ?? this.browser?.chart().destination ?? '';
    // A page of the app's reach in place of an error page (a step back from it, which no document
    // of ours saw begin) is the end of the failure shown.
    if (win !== null && this.browser?.chart().failure?.pageKept === false)
      this.browser.feed({ kind: 'failureDismissed' });
    this.report({ kind: 'finished', url, canGoBack: this.history.canGoBack(win), outOfReach: win === null });
    if (win !== null) this.documents.follow(win);
  };

  /** Does in the frame what a step of the chart asks. */
  readonly perform = (effect: ChartEffect): void => {
    if (effect.kind === 'probe') return this.probe(effect);
    const win = this.frame()?.contentWindow;
    if (win == null) return;
    // Another site's document keeps its history out of reach; the tab's joint history steps back
    // the same way, as the frame's are its latest entries.
    if (effect.kind === 'goBack') return (sameOriginWindow(this.frame()) ?? window).history.back();
    if (effect.kind === 'load') {
      this.report({ kind: 'loadStarted', url: effect.url });
      // Another site's document lets the app set its address, and nothing more of its location.
      win.location.href = effect.url;
      return;
    }
    if (effect.kind !== 'retry') return;
    const { url, pageKept } = effect.failure;
    this.report({ kind: 'loadStarted', url });
    // An error page is an entry of the frame's history, which the page loaded again takes the
    // place of; a page the failed load left in the frame stays before it.
    if (pageKept) win.location.assign(url);
    else win.location.replace(url);
  };

  private probe(effect: Extract<ChartEffect, { kind: 'probe' }>): void {
    const stillLoading = () => sameOriginWindow(this.frame())?.document.readyState === 'loading';
    void answerProbe(effect, stillLoading).then((verdict) => {
      if (verdict !== null) this.browser?.feed({ kind: 'probed', probe: effect.probe, verdict });
    });
  }
}
