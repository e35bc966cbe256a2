import type { BrowserController } from '../browser_contract';

/** What the controller drives: whichever native view is live now, and its history. */
export interface LiveBrowser {
  canGoBack(): Promise<boolean>;
  /** Throws when there is no view to go back in. */
  goBack(): void;
}

/**
 * A controller that outlives the native views behind it: after the web content process dies and
 * the view is made anew, the same controller drives the new one.
 */
export class LiveViewController implements BrowserController {
  constructor(private readonly browser: LiveBrowser) {}

  canGoBack(): Promise<boolean> {
    return this.browser.canGoBack();
  }

  goBack(): Promise<void> {
    try {
      this.browser.goBack();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
