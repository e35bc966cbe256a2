import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { BrowserProps } from './browser_contract';
import { sameBrowserProps } from './browser_props_equality';
import { sameOriginWindow } from './web/iframe_access';
import { IframeController } from './web/iframe_controller';
import { watchIframeDocument } from './web/iframe_document_watch';
import { IframeHistoryTracker } from './web/iframe_history_tracker';
import { usePageEventFeed } from './page_event_feed';

const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%' } as const;

/**
 * The embedded browser of the web build: an iframe. It has no engine settings to apply (the user
 * agent, zoom and media rules are the desktop browser's own), and it sees inside the frame only
 * while the page there is same-origin with the app.
 */
function IframeBrowser({ settings, ...handlers }: BrowserProps) {
  const { feed, handlers: latestHandlers } = usePageEventFeed(handlers);
  const frame = useRef<HTMLIFrameElement>(null);
  const [history] = useState(() => new IframeHistoryTracker());
  const stopWatching = useRef<(() => void) | null>(null);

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
    feed({ kind: 'finished', url: win?.location.href ?? '', canGoBack: history.canGoBack(win) });
    if (win !== null) stopWatching.current = watchIframeDocument(win, feed, document, history);
  }, [feed, history]);

  return <iframe ref={frame} title="Chat" src={settings.initialUrl} style={frameStyle} onLoad={onLoad} />;
}

export const EmbeddedBrowser = memo(IframeBrowser, sameBrowserProps);
