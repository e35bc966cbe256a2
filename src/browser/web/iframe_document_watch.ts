import type { WebReport } from '../browser_reports';
import type { IframeHistoryTracker } from './iframe_history_tracker';

/**
 * Follows one same-origin document in the frame, from its load until it goes: reports the
 * navigations it starts and its history changes, keeps new-window requests in the frame (as the
 * phone builds do), and lets the app's back key (Escape) work while the page has the focus.
 * Returns a function that stops following it.
 */
export function watchIframeDocument(
  win: Window,
  report: (report: WebReport) => void,
  host: Document,
  history: IframeHistoryTracker,
): () => void {
  const canGoBack = () => history.canGoBack(win);
  const stops: (() => void)[] = [];
  const listen = <K extends string>(target: EventTarget, type: K, listener: (event: Event) => void) => {
    target.addEventListener(type, listener);
    stops.push(() => target.removeEventListener(type, listener));
  };
  const historyChanged = () => report({ kind: 'historyChanged', url: win.location.href, canGoBack: canGoBack() });
  // Where the document was last sent: a load announced without its address (beforeunload) goes there.
  const destination: { url: string | null } = { url: null };

  const navigation = win.navigation;
  if (navigation) {
    listen(navigation, 'navigate', (event) => {
      const navigate = event as NavigateEvent;
      if (navigate.destination.sameDocument || navigate.downloadRequest !== null) return;
      report({ kind: 'loadStarted', url: navigate.destination.url, canGoBack: canGoBack() });
    });
    // Same-document history changes (a single-page app's pushState) only move canGoBack.
    listen(navigation, 'currententrychange', historyChanged);
  } else {
    followWithoutNavigationApi({ win, host, history, listen, stops, report, historyChanged, destination });
  }
  // The next document replaces this one: the commit of the load announced above, or of one that
  // was not (a traversal the Navigation API does not announce as a navigation).
  listen(win, 'pagehide', () =>
    report({ kind: 'committed', url: win.location.href, loading: true, canGoBack: canGoBack() }),
  );

  listen(win, 'click', (event) => {
    // The frame's nodes belong to its own realm, so `instanceof` against ours would always fail.
    const link = (event.target as Element | null)?.closest?.<HTMLAnchorElement>('a[href]') ?? null;
    if (event.defaultPrevented || link === null) return;
    destination.url = link.href;
    if (link.target !== '_blank') return;
    event.preventDefault();
    win.location.assign(link.href);
  });
  listen(win, 'submit', (event) => {
    const form = event.target as HTMLFormElement | null;
    if (!event.defaultPrevented && form?.action) destination.url = form.action;
  });
  const originalOpen = win.open;
  win.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') win.location.assign(String(url));
    return win;
  };
  stops.push(() => {
    win.open = originalOpen;
  });

  listen(win, 'keydown', (event) => {
    if ((event as KeyboardEvent).key === 'Escape')
      host.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });

  return () =>
    stops.forEach((stop) => {
      try {
        stop();
      } catch {
        // The frame's window now holds another site's document, which the app may not touch; the
        // listeners and wrappers went with the document they were on.
      }
    });
}

/** What following one document takes: the document's window and the watch's own plumbing. */
interface DocumentFollowing {
  readonly win: Window;
  readonly host: Document;
  readonly history: IframeHistoryTracker;
  readonly listen: (target: EventTarget, type: string, listener: (event: Event) => void) => void;
  readonly stops: (() => void)[];
  readonly report: (report: WebReport) => void;
  readonly historyChanged: () => void;
  readonly destination: { readonly url: string | null };
}

/**
 * Without the Navigation API: a document is asked whether it may be left (`beforeunload`) the
 * moment any navigation away from it begins, a link, a form, a script or a traversal, long before
 * the next page's response; and the page's own history changes are seen by wrapping pushState and
 * replaceState, as the phone's web view library does on iOS, and by popstate.
 */
function followWithoutNavigationApi({
  win,
  host,
  history,
  listen,
  stops,
  report,
  historyChanged,
  destination,
}: DocumentFollowing): void {
  // When the app's own page is being left, its frame is asked too; that is no load of the browser.
  let hostLeaving = false;
  const hostWindow = host.defaultView;
  if (hostWindow !== null) {
    listen(hostWindow, 'beforeunload', () => {
      hostLeaving = true;
    });
    listen(hostWindow, 'pageshow', () => {
      hostLeaving = false;
    });
  }
  listen(win, 'beforeunload', () => {
    if (!hostLeaving) {
      report({ kind: 'loadStarted', url: destination.url ?? win.location.href, canGoBack: history.canGoBack(win) });
    }
  });

  const { pushState, replaceState } = win.history;
  win.history.pushState = function (...args: Parameters<History['pushState']>) {
    pushState.apply(this, args);
    history.pushed(win);
    historyChanged();
  };
  win.history.replaceState = function (...args: Parameters<History['replaceState']>) {
    replaceState.apply(this, args);
    historyChanged();
  };
  stops.push(() => {
    win.history.pushState = pushState;
    win.history.replaceState = replaceState;
  });
  listen(win, 'popstate', () => {
    history.popped(win);
    historyChanged();
  });
}
