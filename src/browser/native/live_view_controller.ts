import type WebView from 'react-native-webview';

import type { BrowserController } from '../browser_contract';
import type { ChartedBrowser } from '../charted_browser';
import { backStepOf } from '../load_view';

/** A phone's browser also waits, when asked, for a back step's report. */
export interface ChartedNativeBrowser extends ChartedBrowser {
  readonly backStepSettled: () => Promise<void>;
}

/**
 * A controller that outlives the native views behind it: after the web content process dies and
 * the view is made anew, the same controller drives the new one. Its answers are the chart's.
 */
export class LiveViewController implements BrowserController {
  constructor(
    private readonly view: () => WebView | null,
    private readonly browser: ChartedNativeBrowser,
  ) {}

  async canGoBack(): Promise<boolean> {
    await this.browser.backStepSettled();
    return backStepOf(this.browser.chart(), Date.now()) !== null;
  }

  goBack(): Promise<void> {
    const at = Date.now();
    const step = backStepOf(this.browser.chart(), at);
    // Neither the way back to a page a failure kept nor a new view needs the view there now.
    if (step !== 'recover' && step !== 'keptPage' && this.view() === null) {
      return Promise.reject(new Error('The browser has no native view to go back in'));
    }
    this.browser.feed({ kind: 'backAsked', at });
    return Promise.resolve();
  }

  loadUrl(url: string): Promise<void> {
    const chart = this.browser.chart();
    // Each engine skips a source at the address it shows already; so does the chart, then.
    const shown = chart.page.url === url && chart.phase.name === 'idle' && chart.failure === null;
    if (!shown) this.browser.feed({ kind: 'loadAsked', url, at: Date.now() });
    return Promise.resolve();
  }
}
