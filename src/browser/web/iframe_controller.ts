import type { BrowserController } from '../browser_contract';
import { iframeCanGoBack, sameOriginWindow } from './iframe_access';

/** The browser controller of the web build: the frame's own history, through its window. */
export class IframeController implements BrowserController {
  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly latestCanGoBack: () => boolean,
  ) {}

  /** Asks the frame itself when it can; a cross-origin frame leaves the last state it reported. */
  canGoBack(): Promise<boolean> {
    return Promise.resolve(iframeCanGoBack(sameOriginWindow(this.frame())) ?? this.latestCanGoBack());
  }

  goBack(): Promise<void> {
    const win = this.frame()?.contentWindow;
    if (win === null || win === undefined) return Promise.reject(new Error('The browser has no frame to go back in'));
    try {
      win.history.back();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
