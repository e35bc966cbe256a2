import { iframeCanGoBack } from './iframe_access';
import type { EngineReport } from '../page_events';

/**
 * Follows one same-origin document in the frame, from its load until it goes: reports the
 * navigations it starts and its history changes, keeps new-window requests in the frame (as the
 * phone builds do), and lets the app's back key (Escape) work while the page has the focus.
 * Returns a function that stops following it.
 */
export function watchIframeDocument(win: Window, report: (report: EngineReport) => void, host: Document): () => void {
  const navigation = win.navigation;
  const canGoBack = () => iframeCanGoBack(win) ?? false;
  const stops: (() => void)[] = [];
  const listen = <K extends string>(target: EventTarget, type: K, listener: (event: Event) => void) => {
    target.addEventListener(type, listener);
    stops.push(() => target.removeEventListener(type, listener));
  };

  if (navigation) {
    listen(navigation, 'navigate', (event) => {
      const navigate = event as NavigateEvent;
      if (navigate.destination.sameDocument || navigate.downloadRequest !== null) return;
      report({ kind: 'loadStarted', url: navigate.destination.url, canGoBack: canGoBack() });
    });
    // Same-document history changes (a single-page app's pushState) only move canGoBack.
    listen(navigation, 'currententrychange', () => report({ kind: 'historyChanged', canGoBack: canGoBack() }));
  }
  // The next document replaces this one: the commit of a load the navigate event announced, or of
  // one it did not (a traversal to another document).
  listen(win, 'pagehide', () =>
    report({ kind: 'committed', url: win.location.href, loading: true, canGoBack: canGoBack() }),
  );

  listen(win, 'click', (event) => {
    // The frame's nodes belong to its own realm, so `instanceof` against ours would always fail.
    const link = (event.target as Element | null)?.closest?.<HTMLAnchorElement>('a[href]') ?? null;
    if (event.defaultPrevented || link === null || link.target !== '_blank') return;
    event.preventDefault();
    win.location.assign(link.href);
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

  return () => stops.forEach((stop) => stop());
}
