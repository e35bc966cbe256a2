import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import type { BrowserProps } from './browser_contract';
import { sameBrowserProps } from './browser_props_equality';
import { FailureLayer } from './load_failure/failure_layer';
import type { LoadFailure } from './load_failure/load_failure';
import { BACK_STEP_REPORT_LIMIT_MS, BackSteps, reportsHistory } from './native/back_steps';
import { LiveViewController } from './native/live_view_controller';
import { routeNavigation } from './native/navigation_policy';
import { useRendererRecovery } from './native/renderer_recovery';
import { retryCommand } from './native/retry_load';
import { openInSystem } from './native/system_links';
import { webViewSettingProps } from './native/webview_props';
import {
  CONTENT_PROCESS_TERMINATED,
  NAVIGATION_REQUESTED,
  fromLoad,
  fromLoadError,
  fromLoadProgress,
  fromLoadStart,
  fromNavigationRequest,
  fromRenderProcessGone,
} from './native/webview_reports';
import type { EngineReport } from './page_events';
import { usePageEventFeed } from './page_event_feed';

const platform = Platform.OS === 'ios' ? 'ios' : 'android';

// The library's own loading view would cover the page after a reload; the screen has its overlay.
const noLoadingView = () => <></>;

/** The embedded browser on Android and iOS, over the platform web view. */
function NativeBrowser({ settings, ...handlers }: BrowserProps) {
  const pageEvents = usePageEventFeed(handlers);
  const { canGoBack, shownFailure, dismissFailure, handlers: latestHandlers } = pageEvents;
  const view = useRef<WebView>(null);
  const [backSteps] = useState(() => new BackSteps());
  // A new key is a new native view: the way back from a dead web content process.
  const [generation, setGeneration] = useState(0);
  const recovery = useRendererRecovery(() => setGeneration((current) => current + 1));

  const feed = pageEvents.feed;
  const report = useCallback(
    (engineReport: EngineReport) => {
      feed(engineReport);
      if (reportsHistory(engineReport.kind)) backSteps.reported();
    },
    [feed, backSteps],
  );

  // Reported once the native view is mounted; the controller then lives as long as this browser.
  useEffect(() => {
    const controller = new LiveViewController({
      canGoBack: async () => {
        await backSteps.settled(BACK_STEP_REPORT_LIMIT_MS);
        // A dead browser that may come back is one step away from the chat: the back key brings it.
        return recovery.isDue || canGoBack() || (shownFailure()?.pageKept ?? false);
      },
      goBack: () => {
        if (recovery.retry()) return;
        if (shownFailure()?.pageKept) return dismissFailure();
        const live = view.current;
        if (live === null) throw new Error('The browser has no native view to go back in');
        // The engine does not ask about the navigations the app makes itself.
        report(NAVIGATION_REQUESTED);
        backSteps.asked();
        live.goBack();
      },
    });
    latestHandlers.current.onWebViewCreated(controller);
  }, [report, latestHandlers, recovery, canGoBack, shownFailure, dismissFailure, backSteps]);

  // Automatic chances to retry wait for the retry under way; the user's own tap never waits.
  const retrying = useRef<LoadFailure | null>(null);
  const retry = useCallback(() => {
    const failure = shownFailure();
    const live = view.current;
    if (failure === null || live === null) return;
    retrying.current = failure;
    report({ kind: 'navigationRequested', url: failure.url });
    const command = retryCommand(failure, platform);
    if (command.kind === 'reload') live.reload();
    else live.injectJavaScript(command.source);
  }, [shownFailure, report]);
  const retryByItself = useCallback(() => {
    if (retrying.current !== shownFailure()) retry();
  }, [shownFailure, retry]);

  const eventProps = useMemo(
    () => ({
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => {
        const route = routeNavigation(request.url, platform === 'ios' ? request.isTopFrame : undefined);
        if (route === 'system') openInSystem(request.url);
        if (route !== 'browser') return false;
        const requested = fromNavigationRequest(request, platform);
        if (requested !== null) report(requested);
        return true;
      },
      onLoadStart: (event: Parameters<typeof fromLoadStart>[0]) => report(fromLoadStart(event, platform)),
      onLoadProgress: (event: Parameters<typeof fromLoadProgress>[0]) => report(fromLoadProgress(event)),
      onLoad: (event: Parameters<typeof fromLoad>[0]) => report(fromLoad(event, platform)),
      onError: (event: WebViewErrorEvent) => {
        // Keeps the library from covering the page with its own error view: the browser shows its own.
        event.preventDefault();
        report(fromLoadError(event, platform));
      },
      onRenderProcessGone: (event: Parameters<typeof fromRenderProcessGone>[0]) => {
        report(fromRenderProcessGone(event));
        recovery.processGone();
      },
      onContentProcessDidTerminate: () => {
        report(CONTENT_PROCESS_TERMINATED);
        recovery.processGone();
      },
    }),
    [report, recovery],
  );
  const settingProps = useMemo(() => webViewSettingProps(settings), [settings]);

  return (
    <>
      <WebView
        key={generation}
        ref={view}
        style={styles.fill}
        containerStyle={styles.fill}
        renderLoading={noLoadingView}
        {...settingProps}
        {...eventProps}
      />
      {pageEvents.failure !== null && (
        <FailureLayer failure={pageEvents.failure} onTryAgain={retry} onChanceToRetry={retryByItself} />
      )}
    </>
  );
}

export const EmbeddedBrowser = memo(NativeBrowser, sameBrowserProps);

const styles = StyleSheet.create({ fill: { flex: 1 } });
