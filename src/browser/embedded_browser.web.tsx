import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { BrowserProps } from './browser_contract';
import { focusHome } from '../toolkit/web/focus_home';
import { sameBrowserProps } from './browser_props_equality';
import { FailureLayer } from './load_failure/failure_layer';
import { tryAgainActs } from './load_view';
import { usePageEventFeed } from './page_event_feed';
import { useForegroundChances } from './use_foreground_chances';
import { adoptFirstFrame, firstFrameFor, removeFirstScreen, setInert, type FrameStyle } from './web/adopt_first_frame';
import { IframeController } from './web/iframe_controller';
import { IframeHistoryTracker } from './web/iframe_history_tracker';
import { IframeReader } from './web/iframe_reader';

const frameStyle: FrameStyle = { border: '0', display: 'block', width: '100%', height: '100%' };
const keysHomeStyle = { position: 'absolute', width: 0, height: 0, overflow: 'hidden' } as const;

/**
 * The embedded browser of the web build: an iframe, which its reader reads for the load chart. It
 * has no engine settings to apply (the user agent, zoom and media rules are the desktop browser's own).
 */
function IframeBrowser({ settings, ...handlers }: BrowserProps) {
  const [history] = useState(() => new IframeHistoryTracker());
  const [reader] = useState(() => new IframeReader(history));
  const { attachFrame, attachKeysHome, loaded } = reader;
  // The frame the page started before the bundle, kept with its document and its load.
  const [firstFrame] = useState(() => firstFrameFor(settings.initialUrl));
  const slot = useRef<HTMLDivElement>(null);
  const {
    feed: feedChart,
    chart,
    pane,
    handlers: latest,
  } = usePageEventFeed(handlers, 'web', settings.initialUrl, reader.perform);
  useForegroundChances(feedChart);

  // The frame's first load is reported in the same task as the frame's insertion, before that load
  // can end (a small cached page may load before a passive effect runs, and its finish would come
  // first); the reader stops before the frame leaves the document.
  useLayoutEffect(() => {
    const adopted = firstFrame !== null && slot.current !== null ? firstFrame : null;
    let endedBefore = false;
    if (adopted !== null) {
      endedBefore = adoptFirstFrame(adopted, slot.current!, frameStyle, focusHome);
      attachFrame(adopted);
      adopted.addEventListener('load', loaded);
    }
    reader.start({ chart, feed: feedChart }, settings.initialUrl);
    removeFirstScreen();
    // Its first load ended before there was a browser to hear it.
    if (endedBefore) loaded();
    return () => {
      adopted?.removeEventListener('load', loaded);
      reader.stop();
    };
    // The initial address is a creation setting: it is read once, like the native browsers do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    latest.current.onWebViewCreated(new IframeController(reader.frame, { chart, feed: feedChart }));
    // One controller for the browser's whole life, handed over once the frame is on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tryAgain = useCallback(() => {
    if (tryAgainActs(chart(), reader.frame()?.contentWindow != null)) feedChart({ kind: 'retryAsked', at: Date.now() });
  }, [feedChart, chart, reader]);
  const chanceToRetry = useCallback(() => feedChart({ kind: 'chanceToRetry', at: Date.now() }), [feedChart]);
  useEffect(() => {
    if (firstFrame !== null) setInert(firstFrame, pane !== null);
  }, [firstFrame, pane]);

  return (
    <>
      <span ref={attachKeysHome} tabIndex={-1} style={keysHomeStyle} />
      {/* Under a failure the page takes no keys, and screen readers do not find it. */}
      {firstFrame === null ? (
        <iframe
          ref={attachFrame}
          title="Chat"
          src={settings.initialUrl}
          style={frameStyle}
          onLoad={loaded}
          inert={pane !== null}
          {...focusHome}
        />
      ) : (
        <div ref={slot} style={frameStyle} />
      )}
      {pane !== null && (
        <FailureLayer key={pane.of} failure={pane.failure} onTryAgain={tryAgain} onChanceToRetry={chanceToRetry} />
      )}
    </>
  );
}

export const EmbeddedBrowser = memo(IframeBrowser, sameBrowserProps);
