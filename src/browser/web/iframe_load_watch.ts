import { UNFINISHED_LOAD } from '../load_failure/failure_words';
import type { BrowserReport } from '../load_chart';
import { probe, probeWhole, type ProbeVerdict } from './iframe_failure_probe';

/**
 * How long a load may go without committing a document before its address is asked about. Most
 * loads commit well before; one that has not may never end in the frame's sight: WebKit keeps the
 * page it was on and reports nothing for a load that fails, and neither engine reports the end of
 * a load answered 204 or with an attachment.
 */
export const STALL_PROBE_MS = 1000;

/**
 * How long the probe of a document out of reach that loaded may take to count. Chromium shows its
 * error page once the load has failed, and the probe meets the same failure at once; a page that
 * loaded, on a server slow to fail a second request, is no error page.
 */
export const SHOWN_PAGE_PROBE_LIMIT_MS = 2000;

/** The probe's verdict, or that the address answers once `limitMs` went by without one. */
function probeWithin(url: string, limitMs: number): Promise<ProbeVerdict> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'answers' }), limitMs);
    void probe(url).then((verdict) => {
      clearTimeout(timer);
      resolve(verdict);
    });
  });
}

/**
 * Finds the ends of the frame's loads that no document the app may look into reports. A load that
 * commits nothing for a while has its address probed: one that cannot be reached failed, and one
 * answered with nothing to show ended, the page it left staying. Chromium commits an error page
 * for a failed load, another site's document to the app, so an address whose load ends in a
 * document out of reach is probed then. A probe's answer counts only while its load is the one
 * under way or, after the end, the one shown.
 */
export class IframeLoadWatch {
  private load: { readonly url: string; committed: boolean } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly report: (report: BrowserReport) => void,
    private readonly canGoBack: () => boolean,
  ) {}

  /** A load was sent to `url`; `pageUrl` is the address of the page it leaves, where the app may read it. */
  started(url: string, pageUrl: string | null): void {
    this.stopTimer();
    const load = { url, committed: false };
    this.load = load;
    this.timer = setTimeout(() => {
      this.timer = null;
      void probe(url).then((verdict) => {
        if (this.load !== load || load.committed) return;
        // The page left stays in the frame, unless there was none (a first load leaves about:blank).
        if (verdict.kind === 'unreachable') this.failed(url, verdict.description, pageUrl?.startsWith('http') ?? false);
        if (verdict.kind === 'handedElsewhere' && pageUrl !== null) {
          this.load = null;
          this.report({ kind: 'finished', url: pageUrl, canGoBack: this.canGoBack() });
        }
      });
    }, STALL_PROBE_MS);
  }

  /**
   * The document the load left is going. `stillLoading` says whether the frame shows a document
   * of the app's origin that is still loading: one that still is after a while is asked for again,
   * whole, as a connection that went after the headers leaves it so for good.
   */
  committed(stillLoading: () => boolean = () => false): void {
    this.stopTimer();
    const load = this.load;
    if (load === null) return;
    load.committed = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.load !== load || !stillLoading()) return;
      void probeWhole(load.url).then((verdict) => {
        if (this.load !== load || !stillLoading() || verdict.kind !== 'unreachable') return;
        this.load = null;
        this.failed(load.url, UNFINISHED_LOAD, false);
      });
    }, STALL_PROBE_MS);
  }

  /** The frame loaded a document; `win` is null for one out of the app's reach. */
  loaded(win: Window | null, url: string): void {
    this.stopTimer();
    this.load = null;
    if (win !== null) return;
    const shown = { url, committed: true };
    this.load = shown;
    void probeWithin(url, SHOWN_PAGE_PROBE_LIMIT_MS).then((verdict) => {
      if (this.load !== shown) return;
      this.load = null;
      if (verdict.kind === 'unreachable') this.failed(url, verdict.description, false);
    });
  }

  /** The browser is gone. */
  stop(): void {
    this.stopTimer();
    this.load = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private failed(url: string, description: string, pageKept: boolean): void {
    this.report({
      kind: 'failed',
      error: { description, url },
      canGoBack: this.canGoBack(),
      failingUrl: url,
      pageKept,
    });
  }
}
