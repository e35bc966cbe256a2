import type { EngineReport } from '../page_events';
import { unreachable } from './iframe_failure_probe';

/**
 * Finds the frame's loads that fail, which no document the app may look into reports. Engines
 * differ: Chromium commits an error page, another site's document to the app; WebKit keeps the
 * document it was on and reports nothing at all, so its load never ends. The address a load was
 * sent to is probed: at the end of the load where the frame then holds a document out of reach,
 * and at once where the engine has no Navigation API (WebKit), as no end may ever come.
 */
export class IframeLoadWatch {
  private load: { committed: boolean; readonly verdict: Promise<string | null> | null } | null = null;

  constructor(
    private readonly report: (report: EngineReport) => void,
    private readonly canGoBack: () => boolean,
  ) {}

  /** A load was sent to `url`; `win` is the frame's window as it leaves, if the app may look into it. */
  started(url: string, win: Window | null): void {
    const probedNow = win !== null && win.navigation === undefined;
    const load = { committed: false, verdict: probedNow ? unreachable(url) : null };
    this.load = load;
    void load.verdict?.then((description) => {
      // The document it was on stays: nothing else will end this load.
      if (description !== null && this.load === load && !load.committed) this.failed(url, description, true);
    });
  }

  /** The document the load left is going. */
  committed(): void {
    if (this.load !== null) this.load.committed = true;
  }

  /** The frame loaded a document; `win` is null for one out of the app's reach. */
  loaded(win: Window | null, url: string): void {
    const verdict = this.load?.verdict ?? null;
    this.load = null;
    if (win !== null) return;
    void (verdict ?? unreachable(url)).then((description) => {
      if (description !== null && this.load === null) this.failed(url, description, false);
    });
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
