import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { BrowserProps } from './browser_contract';
import { sameBrowserProps } from './browser_props_equality';
import { FailureLayer } from './load_failure/failure_layer';
import type { BrowserReport, ChartEffect, ChartInput } from './load_chart';
import { usePageEventFeed } from './page_event_feed';
import { useForegroundChances } from './use_foreground_chances';
import { FrameDocumentFollower } from './web/frame_document_follower';
import { sameOriginWindow } from './web/iframe_access';
import { answerProbe } from './web/iframe_failure_probe';
import { IframeController } from './web/iframe_controller';
import { IframeHistoryTracker } from './web/iframe_history_tracker';

const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%' } as const;
const keysHomeStyle = { position: 'absolute', width: 0, height: 0, overflow: 'hidden' } as const;

/**
 * The embedded browser of the web build: an iframe. It has no engine settings to apply (the user
 * agent, zoom and media rules are the desktop browser's own), and it sees inside the frame only
 * while the page there is same-origin with the app.
 */
function IframeBrowser({ settings, ...handlers }: BrowserProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [history] = useState(() => new IframeHistoryTracker());
  // Where the load under way goes, where the frame said; null for a load announced without it.
  const destination = useRef<string | null>(settings.initialUrl);
  // Where the keys go when another site's page would keep them from the app.
  const keysHome = useRef<HTMLSpanElement>(null);
  const documents = useRef<FrameDocumentFollower | null>(null);

  /** Where a load the frame begins goes, and the address of the document it leaves, where the app may read it. */
  const loadBegins = useCallback((url: string) => {
    const left = sameOriginWindow(frame.current)?.location.href ?? null;
    // A document being left says only that it is, with no Navigation API (WebKit): that load
    // is reported at the page's own address, and may go anywhere, back to another site included.
    destination.current = url === left ? null : url;
    return left;
  }, []);
  const stillLoading = useCallback(() => sameOriginWindow(frame.current)?.document.readyState === 'loading', []);
  const perform = useCallback(
    (effect: ChartEffect, feedChart: (input: ChartInput) => void) => {
      if (effect.kind === 'probe') {
        void answerProbe(effect, stillLoading).then((verdict) => {
          if (verdict !== null) feedChart({ kind: 'probed', probe: effect.probe, verdict });
        });
        return;
      }
      const win = frame.current?.contentWindow;
      if (win == null) return;
      // Another site's document keeps its history out of reach; the tab's joint history steps back
      // the same way, as the frame's are its latest entries.
      if (effect.kind === 'goBack') return (sameOriginWindow(frame.current) ?? window).history.back();
      if (effect.kind !== 'retry') return;
      feedChart({ kind: 'loadStarted', url: effect.failure.url, leftUrl: loadBegins(effect.failure.url) });
      // An error page is an entry of the frame's history, which the page loaded again takes the
      // place of; a page the failed load left in the frame stays before it.
      if (effect.failure.pageKept) win.location.assign(effect.failure.url);
      else win.location.replace(effect.failure.url);
    },
    [loadBegins, stillLoading],
  );
  const {
    feed: feedChart,
    chart,
    failure,
    handlers: latest,
  } = usePageEventFeed(handlers, 'web', settings.initialUrl, perform);
  useForegroundChances(feedChart);

  const feed = useCallback(
    (report: BrowserReport) => {
      if (report.kind === 'loadStarted') return feedChart({ ...report, leftUrl: loadBegins(report.url) });
      if (report.kind === 'committed') documents.current?.followNext();
      feedChart(report);
    },
    [feedChart, loadBegins],
  );
  documents.current ??= new FrameDocumentFollower(() => frame.current, history, feed);

  // The frame starts on the sign-in page as it is inserted, and no document of ours sees that
  // start: it is reported in the same task as the insertion, before the frame's load can end (a
  // small cached page may load before a passive effect runs, and its finish would come first).
  useLayoutEffect(() => {
    feed({ kind: 'loadStarted', url: settings.initialUrl, canGoBack: false });
    // The initial address is a creation setting: it is read once, like the native browsers do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    latest.current.onWebViewCreated(new IframeController(() => frame.current, history, { chart, feed: feedChart }));
    // One controller for the browser's whole life, handed over once the frame is on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A layout effect's cleanup runs before the frame leaves the document, so its unload is not
  // mistaken for a page start.
  useLayoutEffect(() => () => documents.current?.stop(), []);

  const onLoad = useCallback(() => {
    documents.current?.stop();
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
    if (win !== null && chart().failure?.pageKept === false) feedChart({ kind: 'failureDismissed' });
    feed({ kind: 'finished', url, canGoBack: history.canGoBack(win), outOfReach: win === null });
    if (win !== null) documents.current?.follow(win);
  }, [feed, feedChart, chart, history]);

  const tryAgain = useCallback(() => {
    if (frame.current?.contentWindow != null) feedChart({ kind: 'retryAsked', at: Date.now() });
  }, [feedChart]);
  const chanceToRetry = useCallback(() => feedChart({ kind: 'chanceToRetry', at: Date.now() }), [feedChart]);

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
        inert={failure !== null}
      />
      {failure !== null && <FailureLayer failure={failure} onTryAgain={tryAgain} onChanceToRetry={chanceToRetry} />}
    </>
  );
}

export const EmbeddedBrowser = memo(IframeBrowser, sameBrowserProps);
