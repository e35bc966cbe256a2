import type { BrowserController } from '../browser_contract';

/** The part of the library's web view handle the controller drives. */
export interface GoBackHandle {
  goBack(): void;
}

/**
 * A controller that outlives the native views behind it: after the web content process dies and
 * the view is made anew, the same controller drives the new one.
 *
 * The library offers no call-time history query, so `canGoBack` answers from the freshest state
 * its events reported (single-page-app history updates included).
 */
export class LiveViewController implements BrowserController {
  constructor(
    private readonly liveView: () => GoBackHandle | null,
    private readonly latestCanGoBack: () => boolean,
  ) {}

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.latestCanGoBack());
  }

  goBack(): Promise<void> {
    const view = this.liveView();
    if (view === null) return Promise.reject(new Error('The browser has no native view to go back in'));
    try {
      view.goBack();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
