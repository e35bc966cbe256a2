import type { BrowserController } from '../browser_contract';
import type { ChartedBrowser } from '../charted_browser';
import { backStepOf } from '../load_view';

/**
 * The browser controller of the web build: the frame's history as the chart has it from the frame's
 * reports, and a step back the chart takes (off a failure that kept its page, or in the frame).
 */
export class IframeController implements BrowserController {
  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly browser: ChartedBrowser,
  ) {}

  canGoBack(): Promise<boolean> {
    return Promise.resolve(backStepOf(this.browser.chart(), Date.now()) !== null);
  }

  goBack(): Promise<void> {
    const keptPage = this.browser.chart().failure?.pageKept === true;
    if (!keptPage && this.frame()?.contentWindow == null) {
      return Promise.reject(new Error('The browser has no frame to go back in'));
    }
    this.browser.feed({ kind: 'backAsked', at: Date.now() });
    return Promise.resolve();
  }

  loadUrl(url: string): Promise<void> {
    if (this.frame()?.contentWindow == null) return Promise.reject(new Error('The browser has no frame to load in'));
    this.browser.feed({ kind: 'loadAsked', url, at: Date.now() });
    return Promise.resolve();
  }
}
