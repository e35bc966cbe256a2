import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { BrowserProps } from './browser_contract';
import { sameBrowserProps } from './browser_props_equality';
import { FailureLayer } from './load_failure/failure_layer';
import type { EngineReport } from './page_events';
import { usePageEventFeed } from './page_event_feed';
import { sameOriginWindow } from './web/iframe_access';
import { IframeController } from './web/iframe_controller';
import { watchIframeDocument } from './web/iframe_document_watch';
import { unreachable } from './web/iframe_failure_probe';
import { IframeHistoryTracker } from './web/iframe_history_tracker';

const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%' } as const;

/**
 * The embedded browser of the web build: an iframe. It has no engine settings to apply (the user
 * agent, zoom and media rules are the desktop browser's own), and it sees inside the frame only
 * while the page there is same-origin with the app.
 */
function IframeBrowser({ settings, ...handlers }: BrowserProps) {
  const pageEvents = usePageEventFeed(handlers);
  const { feed: feedMapping, canGoBack, shownFailure, handlers: latestHandlers } = pageEvents;
  const frame = useRef<HTMLIFrameElement>(null);
  const [history] = useState(() => new IframeHistoryTracker());
  const stopWatching = useRef<(() => void) | null>(null);
  // Where the frame was last sent, for a document it may not look into; and how many have loaded.
  const destination = useRef(settings.initialUrl);
  const documents = useRef(0);

  const feed = useCallback(
    (report: EngineReport) => {
      if (report.kind === 'loadStarted') destination.current = report.url;
      feedMapping(report);
    },
    [feedMapping],
  );

  useEffect(() => {
    // The frame starts on the sign-in page as it is inserted; no document of ours sees that start.
    feed({ kind: 'loadStarted', url: settings.initialUrl, canGoBack: false });
    latestHandlers.current.onWebViewCreated(new IframeController(() => frame.current, history));
    // The initial address is a creation setting: it is read once, like the native browsers do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A layout effect's cleanup runs before the frame leaves the document, so its unload is not
  // mistaken for a page start.
  useLayoutEffect(() => () => stopWatching.current?.(), []);

  const onLoad = useCallback(() => {
    stopWatching.current?.();
    stopWatching.current = null;
    const win = sameOriginWindow(frame.current);
    history.documentLoaded(win);
    const url = win?.location.href ?? destination.current;
    feed({ kind: 'finished', url, canGoBack: history.canGoBack(win) });
    if (win !== null) {
      stopWatching.current = watchIframeDocument(win, feed, document, history);
      return;
    }
    // A document the app may not look into: another site's page, or the engine's error page.
    const loaded = ++documents.current;
    void unreachable(url).then((description) => {
      if (description === null || loaded !== documents.current) return;
      feed({ kind: 'failed', error: { description, url }, canGoBack: canGoBack(), failingUrl: url });
    });
  }, [feed, history, canGoBack]);

  const retry = useCallback(() => {
    const failure = shownFailure();
    const win = frame.current?.contentWindow;
    if (failure === null || win == null) return;
    // The error page is an entry of the frame's history: the page loaded again takes its place.
    feed({ kind: 'loadStarted', url: failure.url, canGoBack: canGoBack() });
    win.location.replace(failure.url);
  }, [shownFailure, feed, canGoBack]);

  return (
    <>
      <iframe ref={frame} title="Chat" src={settings.initialUrl} style={frameStyle} onLoad={onLoad} />
      {pageEvents.failure !== null && (
        <FailureLayer failure={pageEvents.failure} onTryAgain={retry} onChanceToRetry={retry} />
      )}
    </>
  );
}

export const EmbeddedBrowser = memo(IframeBrowser, sameBrowserProps);
