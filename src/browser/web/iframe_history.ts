/**
 * The frame's session history as far as the app has seen it: where it stands among the entries
 * it has made. Engines with the Navigation API say whether the frame can go back; the others do
 * not, and this is what answers instead.
 */
export interface IframeHistory {
  readonly index: number;
  readonly length: number;
}

/** Before the frame's first document. */
export const NO_HISTORY: IframeHistory = { index: -1, length: 0 };

/** How a document became the frame's current one, as its navigation timing entry says. */
export type Arrival = 'navigate' | 'reload' | 'back_forward';

/** A new entry after the current one; the entries that were ahead of it are gone. */
export function afterPush(history: IframeHistory): IframeHistory {
  return { index: history.index + 1, length: history.index + 2 };
}

/**
 * A traversal, which the page or the browser made. Which way it went is not told; back is what
 * both the app's back key and a page's own history.back() do.
 */
export function afterTraversal(history: IframeHistory): IframeHistory {
  return { ...history, index: Math.max(0, history.index - 1) };
}

export function afterDocument(history: IframeHistory, arrival: Arrival): IframeHistory {
  if (arrival === 'back_forward') return afterTraversal(history);
  if (arrival === 'reload' && history.index >= 0) return history;
  return afterPush(history);
}

export const hasEntryBefore = (history: IframeHistory): boolean => history.index > 0;

/** The kind of arrival a document's navigation timing reports; anything unreadable counts as a navigation. */
export function arrivalOf(win: Window | null): Arrival {
  try {
    const type = (win?.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type;
    return type === 'reload' || type === 'back_forward' ? type : 'navigate';
  } catch {
    return 'navigate';
  }
}
