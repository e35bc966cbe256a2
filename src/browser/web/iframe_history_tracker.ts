import { iframeCanGoBack } from './iframe_access';
import { afterDocument, afterPush, afterTraversal, arrivalOf, hasEntryBefore, NO_HISTORY } from './iframe_history';

/**
 * Keeps the frame's history as the app sees it, and answers whether the frame can go back: from
 * the frame's Navigation API where the engine has one, from what was seen otherwise.
 */
export class IframeHistoryTracker {
  private history = NO_HISTORY;
  private seenLength = 0;

  /** A document has loaded in the frame (`win` is null for one the app may not look into). */
  documentLoaded(win: Window | null): void {
    this.history = afterDocument(this.history, arrivalOf(win));
    this.remember(win);
  }

  /** The page pushed a history entry of its own. */
  pushed(win: Window): void {
    this.history = afterPush(this.history);
    this.remember(win);
  }

  /**
   * The page's current entry changed within the document (popstate). A fragment link makes a new
   * entry, which shows as a longer session history; anything else is a traversal.
   */
  popped(win: Window): void {
    this.history = win.history.length > this.seenLength ? afterPush(this.history) : afterTraversal(this.history);
    this.remember(win);
  }

  canGoBack(win: Window | null): boolean {
    return iframeCanGoBack(win) ?? hasEntryBefore(this.history);
  }

  private remember(win: Window | null): void {
    try {
      this.seenLength = win?.history.length ?? this.seenLength;
    } catch {
      // A frame the app may not look into keeps the length last seen.
    }
  }
}
