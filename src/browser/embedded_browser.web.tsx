import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { BrowserProps } from './browser_contract';
import { sameBrowserProps } from './browser_props_equality';
import { FailureLayer } from './load_failure/failure_layer';
import type { BrowserReport } from './load_chart';
import { usePageEventFeed } from './page_event_feed';
import { sameOriginWindow } from './web/iframe_access';
import { IframeController } from './web/iframe_controller';
import { watchIframeDocument } from './web/iframe_document_watch';
import { IframeHistoryTracker } from './web/iframe_history_tracker';
import { IframeLoadWatch } from './web/iframe_load_watch';
import { useLatest } from '../toolkit/use_latest';

const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%' } as const;
const keysHomeStyle = { position: 'absolute', width: 0, height: 0, overflow: 'hidden' } as const;

/** How often, and for how long, the frame is looked at for the document a load committed. */
const NEXT_DOCUMENT_LOOK_MS = 50;
const NEXT_DOCUMENT_LOOKS = 200;

/**
 * The embedded browser of the web build: an iframe. It has no engine settings to apply (the user
 * agent, zoom and media rules are the desktop browser's own), and it sees inside the frame only
 * while the page there is same-origin with the app.
 */
function IframeBrowser({ settings, ...handlers }: BrowserProps) {
  const pageEvents = usePageEventFeed(handlers, 'web');
  const { feed: feedMapping, chart, handlers: latestHandlers } = pageEvents;
  const canGoBack = useCallback(() => chart().page.canGoBack, [chart]);
  const shownFailure = useCallback(() => chart().failure, [chart]);
  const dismissFailure = useCallback(() => feedMapping({ kind: 'failureDismissed' }), [feedMapping]);
  const frame = useRef<HTMLIFrameElement>(null);
  const [history] = useState(() => new IframeHistoryTracker());
  const [loads] = useState(() => new IframeLoadWatch(feedMapping, canGoBack));
  const stopWatching = useRef<(() => void) | null>(null);
  // Where the frame was last sent, for a document it may not look into.
  // Where the load under way goes, where the frame said; null for a load announced without it.
  const destination = useRef<string | null>(settings.initialUrl);
  // Where the keys go when another site's page would keep them from the app.
  const keysHome = useRef<HTMLSpanElement>(null);

  // The document a load commits is followed from the moment it is there, not from its load: a page
  // that never finishes (a hung image, a closed overlay over a slow page) still has links and
  // forms that start loads of their own.
  const nextDocumentLook = useRef<ReturnType<typeof setTimeout> | null>(null);
  const followNext = useLatest((report: (report: BrowserReport) => void) => {
    const left = sameOriginWindow(frame.current)?.document ?? null;
    stopWatching.current?.();
    stopWatching.current = null;
    if (nextDocumentLook.current !== null) clearTimeout(nextDocumentLook.current);
    let looks = 0;
    const look = () => {
      nextDocumentLook.current = null;
      if (stopWatching.current !== null) return;
      const win = sameOriginWindow(frame.current);
      if (win !== null && win.document !== left) {
        stopWatching.current = watchIframeDocument(win, report, document, history);
        return;
      }
      // Another site's document, or none yet: its load, if of the app's reach, is followed from then.
      if (++looks < NEXT_DOCUMENT_LOOKS) nextDocumentLook.current = setTimeout(look, NEXT_DOCUMENT_LOOK_MS);
    };
    nextDocumentLook.current = setTimeout(look, 0);
  });

  const feed = useCallback(
    function feedReport(report: BrowserReport) {
      if (report.kind === 'loadStarted') {
        const left = sameOriginWindow(frame.current)?.location.href ?? null;
        // A document being left says only that it is, with no Navigation API (WebKit): that load
        // is reported at the page's own address, and may go anywhere, back to another site included.
        destination.current = report.url === left ? null : report.url;
        loads.started(report.url, left);
      }
      if (report.kind === 'committed') {
        loads.committed(() => sameOriginWindow(frame.current)?.document.readyState === 'loading');
        followNext.current(feedReport);
      }
      feedMapping(report);
    },
    [feedMapping, loads, followNext],
  );

  // The frame starts on the sign-in page as it is inserted, and no document of ours sees that
  // start: it is reported in the same task as the insertion, before the frame's load can end (a
  // small cached page may load before a passive effect runs, and its finish would come first).
  useLayoutEffect(() => {
    feed({ kind: 'loadStarted', url: settings.initialUrl, canGoBack: false });
    // The initial address is a creation setting: it is read once, like the native browsers do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    const keptPage = { shown: () => shownFailure()?.pageKept ?? false, dismiss: dismissFailure };
    latestHandlers.current.onWebViewCreated(new IframeController(() => frame.current, history, keptPage));
    // One controller for the browser's whole life, handed over once the frame is on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A layout effect's cleanup runs before the frame leaves the document, so its unload is not
  // mistaken for a page start.
  useLayoutEffect(
    () => () => {
      stopWatching.current?.();
      if (nextDocumentLook.current !== null) clearTimeout(nextDocumentLook.current);
      loads.stop();
    },
    [loads],
  );

  const onLoad = useCallback(() => {
    stopWatching.current?.();
    stopWatching.current = null;
    if (nextDocumentLook.current !== null) clearTimeout(nextDocumentLook.current);
    nextDocumentLook.current = null;
    const win = sameOriginWindow(frame.current);
    // Keys pressed in another site's document never reach the app: the back key would do nothing
    // there. Its page keeps the focus only once the user gives it (WebKit will not blur a frame).
    if (win === null && document.activeElement === frame.current) keysHome.current?.focus({ preventScroll: true });
    history.documentLoaded(win);
    // A document out of reach where the frame never said it would go is another site's, at an
    // address no one can tell.
    const url = win?.location.href ?? destination.current ?? '';
    // A page of the app's reach in place of an error page (a step back from it, which no document
    // of ours saw begin) is the end of the failure shown.
    if (win !== null && shownFailure()?.pageKept === false) dismissFailure();
    feed({ kind: 'finished', url, canGoBack: history.canGoBack(win) });
    if (win !== null) stopWatching.current = watchIframeDocument(win, feed, document, history);
    loads.loaded(win, url);
  }, [feed, history, loads, shownFailure, dismissFailure]);

  const retry = useCallback(() => {
    const failure = shownFailure();
    const win = frame.current?.contentWindow;
    if (failure === null || win == null) return;
    feed({ kind: 'loadStarted', url: failure.url, canGoBack: canGoBack() });
    // An error page is an entry of the frame's history, which the page loaded again takes the
    // place of; a page the failed load left in the frame stays before it.
    if (failure.pageKept) win.location.assign(failure.url);
    else win.location.replace(failure.url);
  }, [shownFailure, feed, canGoBack]);

  return (
    <>
      <span ref={keysHome} tabIndex={-1} style={keysHomeStyle} />
      {/* Under a failure the page takes no keys, and screen readers do not find it. */}
      <iframe
        ref={frame}
        title="Chat"
        src={settings.initialUrl}
        style={frameStyle}
        onLoad={onLoad}
        inert={pageEvents.failure !== null}
      />
      {pageEvents.failure !== null && (
        <FailureLayer failure={pageEvents.failure} onTryAgain={retry} onChanceToRetry={retry} />
      )}
    </>
  );
}

export const EmbeddedBrowser = memo(IframeBrowser, sameBrowserProps);
