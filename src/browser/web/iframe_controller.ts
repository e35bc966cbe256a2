import type { BrowserController } from '../browser_contract';
import { sameOriginWindow } from './iframe_access';
import type { IframeHistoryTracker } from './iframe_history_tracker';

/** A page a failed load left in the frame (WebKit keeps it), shown again by going back. */
export interface KeptPage {
  shown(): boolean;
  dismiss(): void;
}

/** The browser controller of the web build: the frame's own history, through its window. */
export class IframeController implements BrowserController {
  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly history: IframeHistoryTracker,
    private readonly keptPage: KeptPage,
  ) {}

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.keptPage.shown() || this.history.canGoBack(sameOriginWindow(this.frame())));
  }

  goBack(): Promise<void> {
    if (this.keptPage.shown()) {
      this.keptPage.dismiss();
      return Promise.resolve();
    }
    const frame = this.frame();
    if (frame?.contentWindow == null) return Promise.reject(new Error('The browser has no frame to go back in'));
    const win = sameOriginWindow(frame);
    // Another site's document keeps its history out of reach; the tab's joint history steps back
    // the same way, as the frame's are its latest entries.
    (win ?? window).history.back();
    return Promise.resolve();
  }
}
