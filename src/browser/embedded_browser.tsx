import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { Lazy } from '../toolkit/lazy';

import type { BrowserProps } from './browser_contract';
import { sameBrowserProps } from './browser_props_equality';
import { FailureLayer } from './load_failure/failure_layer';
import { BACK_STEP_REPORT_LIMIT_MS, BackSteps, reportsHistory } from './native/back_steps';
import { LiveViewController } from './native/live_view_controller';
import { routeNavigation } from './native/navigation_policy';
import { useRendererRecovery } from './native/renderer_recovery';
import { openDownloadInSystem, openInSystem } from './native/system_links';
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
import { useLoadRetry } from './native/use_load_retry';
import type { BrowserReport, LoadFailure } from './load_chart';
import { usePageEventFeed } from './page_event_feed';

const platform = Platform.OS === 'ios' ? 'ios' : 'android';

// The library's own loading view would cover the page after a reload; the screen has its overlay.
const noLoadingView = () => <></>;

/** The embedded browser on Android and iOS, over the platform web view. */
function NativeBrowser({ settings, ...handlers }: BrowserProps) {
  const pageEvents = usePageEventFeed(handlers, platform);
  const { feed, chart, handlers: latestHandlers } = pageEvents;
  const canGoBack = useCallback(() => chart().page.canGoBack, [chart]);
  const shownFailure = useCallback(() => chart().failure, [chart]);
  const dismissFailure = useCallback(() => feed({ kind: 'failureDismissed' }), [feed]);
  const view = useRef<WebView>(null);
  // What waits on the engine is made at its first report, not with the first frame.
  const [backSteps] = useState(() => new Lazy(() => new BackSteps()));
  // A new key is a new native view: the way back from a dead web content process.
  const [generation, setGeneration] = useState(0);
  // A web content process that keeps dying is shown as a failure until it may come back.
  const [heldBack, setHeldBack] = useState<LoadFailure | null>(null);
  const recovery = useRendererRecovery(() => {
    setHeldBack(null);
    setGeneration((current) => current + 1);
  });
  const processGone = useCallback(
    (description: string) => {
      recovery.processGone();
      // The view made anew opens the first page: that is what trying again loads.
      if (recovery.isHeldBack) setHeldBack({ url: settings.initialUrl, description, pageKept: false });
    },
    [recovery, settings.initialUrl],
  );

  // Nothing the browser waits on outlives it.
  useEffect(() => () => backSteps.ifMade((steps) => steps.dispose()), [backSteps]);
  const report = useCallback(
    (engineReport: BrowserReport) => {
      feed(engineReport);
      if (reportsHistory(engineReport.kind)) backSteps.value.reported();
    },
    [feed, backSteps],
  );

  /** One step back: from a failure that kept its page, to that page; otherwise in the engine's history. */
  const stepBack = useCallback(() => {
    if (shownFailure()?.pageKept) return dismissFailure();
    const live = view.current;
    if (live === null) throw new Error('The browser has no native view to go back in');
    // The engine does not ask about the navigations the app makes itself.
    report(NAVIGATION_REQUESTED);
    backSteps.value.asked();
    live.goBack();
  }, [shownFailure, dismissFailure, report, backSteps]);

  // Reported once the native view is mounted; the controller then lives as long as this browser.
  useEffect(() => {
    const controller = new LiveViewController({
      canGoBack: async () => {
        await backSteps.value.settled(BACK_STEP_REPORT_LIMIT_MS);
        // A dead browser that may come back is one step away from the chat: the back key brings it.
        return recovery.isDue || canGoBack() || (shownFailure()?.pageKept ?? false);
      },
      goBack: () => {
        if (recovery.retry()) return;
        stepBack();
      },
    });
    latestHandlers.current.onWebViewCreated(controller);
  }, [latestHandlers, recovery, canGoBack, shownFailure, backSteps, stepBack]);

  const backStepPending = useCallback(() => backSteps.value.isPending, [backSteps]);
  const { retry, retryByItself } = useLoadRetry({
    platform,
    view,
    shownFailure,
    canGoBack,
    report,
    stepBack,
    backStepPending,
  });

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
        const gone = fromRenderProcessGone(event);
        report(gone);
        processGone(gone.description);
      },
      onContentProcessDidTerminate: () => {
        report(CONTENT_PROCESS_TERMINATED);
        processGone(CONTENT_PROCESS_TERMINATED.description);
      },
      // Android's library hands downloads to the system's download manager by itself.
      ...(platform === 'ios' && {
        onFileDownload: ({ nativeEvent }: FileDownloadEvent) => openDownloadInSystem(nativeEvent.downloadUrl),
      }),
    }),
    [report, processGone],
  );
  const settingProps = useMemo(() => webViewSettingProps(settings), [settings]);
  const recreate = useCallback(() => recovery.recreateNow(), [recovery]);
  const retryRecovery = useCallback(() => recovery.retry(), [recovery]);

  const failure = pageEvents.failure ?? heldBack;
  return (
    <>
      {/* Under a failure, the page it hides is hidden from screen readers too. */}
      <View
        testID="web-page"
        style={styles.fill}
        importantForAccessibility={failure === null ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={failure !== null}
      >
        <WebView
          key={generation}
          ref={view}
          style={styles.fill}
          containerStyle={styles.fill}
          renderLoading={noLoadingView}
          {...settingProps}
          {...eventProps}
        />
      </View>
      {pageEvents.failure !== null && (
        <FailureLayer failure={pageEvents.failure} onTryAgain={retry} onChanceToRetry={retryByItself} />
      )}
      {pageEvents.failure === null && heldBack !== null && (
        <FailureLayer failure={heldBack} onTryAgain={recreate} onChanceToRetry={retryRecovery} />
      )}
    </>
  );
}

export const EmbeddedBrowser = memo(NativeBrowser, sameBrowserProps);

const styles = StyleSheet.create({ fill: { flex: 1 } });
