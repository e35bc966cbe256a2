// Chromium's recorded traces (scripts/engine_traces, `npm run record-engines`) as Android's WebView
// would turn them into events for the library's JavaScript, in two stages:
// 1. the content layer's steps become the android.webkit callbacks as android_webview makes them
//    (chromium/chromium android_webview/java/src/org/chromium/android_webview/: AwWebContentsObserver
//    at 020c6c27, AwContentsClientBridge at 0499ac47, AwComputedFlags; browser/
//    aw_content_browser_client.cc ShouldOverrideUrlLoading; ErrorCodeConversionHelper);
// 2. each callback goes through the library's Java (react-native-webview 13.16.1
//    RNCWebViewClient.java, RNCWebChromeClient.java) into the map it sends.
import { recordedTraces, type RecordedObservation, type RecordedTrace } from './recorded_traces';
import { send, type Step } from './sequence_steps';

/** One recorded observation: a content-layer step, with the engine's state as a posted callback reads it. */
export interface ChromiumObservation extends RecordedObservation {
  readonly frame?: 'main' | 'child';
  readonly target?: string;
}

export type ChromiumTrace = RecordedTrace<ChromiumObservation>;

export const chromiumTraces = (): ChromiumTrace[] => recordedTraces<ChromiumObservation>('chromium');

/** An android.webkit callback, as android_webview calls it. */
export type Callback =
  | { readonly name: 'shouldOverrideUrlLoading'; readonly url: string; readonly mainFrame: boolean }
  | { readonly name: 'onPageStarted' | 'onPageFinished' | 'doUpdateVisitedHistory'; readonly url: string }
  | { readonly name: 'onReceivedError'; readonly url: string; readonly code: number; readonly description: string }
  | { readonly name: 'onProgressChanged'; readonly percent: number }
  | { readonly name: 'onRenderProcessGone' };

/** A callback with the engine's state when it runs: the history, and the visible address. */
export interface CalledBack {
  readonly callback: Callback;
  readonly state: ChromiumObservation;
}

/**
 * ErrorCodeConversionHelper.convertErrorCode: the net error as WebViewClient's ERROR_* code that
 * the deprecated onReceivedError, the one the library overrides, is given.
 */
function webViewErrorCode(netError: string): number {
  if (/^net::ERR_(NAME_NOT_RESOLVED|NAME_RESOLUTION_FAILED|INTERNET_DISCONNECTED|ADDRESS_)/.test(netError)) return -2;
  if (/^net::ERR_CONNECTION_(CLOSED|RESET|REFUSED|ABORTED|FAILED)$|^net::ERR_SOCKET_NOT_CONNECTED$/.test(netError)) {
    return -6;
  }
  if (/^net::ERR_(CONNECTION_)?TIMED_OUT$/.test(netError)) return -8;
  return -1;
}

const httpOrAbout = (url: string) => /^(https?|about):/.test(url);

/** The android.webkit callbacks android_webview makes for a recorded trace, in order. */
export function androidCallbacks(trace: ChromiumTrace): CalledBack[] {
  const calls: CalledBack[] = [];
  const call = (callback: Callback, state: ChromiumObservation) => calls.push({ callback, state });
  // AwWebContentsObserver.mLastDidFinishLoadUrl.
  let lastDidFinishLoadUrl: string | null = null;
  // A main-frame navigation the page asked for (frameRequestedNavigation): renderer-initiated.
  let pageAsked = false;
  let historyNavigation = false;
  let mainRequest = '';
  // Where the callbacks of a main-frame navigation's first task begin: the content layer starts
  // loading and runs the throttle that asks shouldOverrideUrlLoading in one task, and the asking is
  // a direct call, while AwContentsClientCallbackHelper posts the progress to run after that task.
  let navigationTask = 0;
  const observations = trace.observations;
  for (const [index, o] of observations.entries()) {
    const main = o.frame === 'main';
    switch (o.what) {
      case 'requestedNavigation':
        if (main) pageAsked = true;
        break;
      case 'startedNavigating':
        if (!main) break;
        historyNavigation = String(o.navigationType).startsWith('history');
        navigationTask = calls.length;
        break;
      case 'request': {
        const url = String(o.target);
        // AwContentBrowserClient::ShouldOverrideUrlLoading: only GETs; not the app's own loads,
        // nor back and forward, unless they redirect; of frames only schemes other than http(s) and about.
        // A frame's own navigation is the renderer's: only the main frame's are the app's or the history's.
        const applicationInitiated = main && (!pageAsked || historyNavigation);
        const offered =
          o.method === 'GET' && (o.redirect === true || !applicationInitiated) && (main || !httpOrAbout(url));
        const asking = { callback: { name: 'shouldOverrideUrlLoading', url, mainFrame: main } as const, state: o };
        if (offered && main && o.redirect !== true) calls.splice(navigationTask, 0, asking);
        else if (offered) calls.push(asking);
        if (main) {
          mainRequest = url;
          if (o.redirect !== true) pageAsked = false;
        }
        break;
      }
      case 'startedLoading':
        // The content layer resets the page's progress to blink::kInitialLoadProgress when it
        // starts loading; loadProgressChanged posts it (Math.round(progress * 100)).
        call({ name: 'onProgressChanged', percent: 10 }, o);
        break;
      case 'loadingFailed': {
        if (!main) break;
        if (o.error === 'net::ERR_ABORTED') {
          // didFinishNavigationInPrimaryMainFrame → processFailedLoad: an aborted navigation gets
          // onPageFinished for the address it failed, unless it became a download.
          const download = observations
            .slice(index + 1)
            .some((later) => later.what === 'download' && later.target === mainRequest);
          if (!download) call({ name: 'onPageFinished', url: mainRequest }, o);
          break;
        }
        // AwContentsClientBridge.onReceivedError: every main-frame failure but ERR_ABORTED, before
        // the error page commits, or after the commit for a document whose body failed.
        const description = String(o.error);
        call({ name: 'onReceivedError', url: mainRequest, code: webViewErrorCode(description), description }, o);
        break;
      }
      case 'navigated': {
        if (!main) break;
        const url = String(o.target);
        // didFinishNavigationInPrimaryMainFrame: onPageStarted for a new document that is no error
        // page (AwComputedFlags.pageStartedOnCommitEnabled holds for every app but one), then
        // doUpdateVisitedHistory.
        if (o.errorPage !== true) call({ name: 'onPageStarted', url }, o);
        call({ name: 'doUpdateVisitedHistory', url }, o);
        break;
      }
      case 'navigatedWithinDocument': {
        if (!main) break;
        const url = String(o.target);
        call({ name: 'doUpdateVisitedHistory', url }, o);
        // A fragment navigation has no onPageStarted, and its onPageFinished comes at once.
        if (o.navigationType === 'fragment') call({ name: 'onPageFinished', url }, o);
        break;
      }
      case 'loadEvent':
        // didFinishLoadInPrimaryMainFrame.
        lastDidFinishLoadUrl = o.url;
        break;
      case 'stoppedLoading':
        // The progress completes, then didStopLoading posts onPageFinished for the address whose
        // load event fired, once.
        call({ name: 'onProgressChanged', percent: 100 }, o);
        if (lastDidFinishLoadUrl === o.url) {
          call({ name: 'onPageFinished', url: o.url }, o);
          lastDidFinishLoadUrl = null;
        }
        break;
      case 'renderProcessGone':
        call({ name: 'onRenderProcessGone' }, o);
        break;
      // A download goes to the download listener, which the library answers itself; a new window
      // was recorded as the load in this view that a WebView without multiple windows makes.
    }
  }
  return calls;
}

/** What the library sends its JavaScript for the callbacks, in order. */
export function librarySteps(trace: ChromiumTrace): Step[] {
  const steps: Step[] = [];
  // RNCWebViewClient.mLastLoadFailed, and the engine's progress that getProgress() reads.
  let lastLoadFailed = false;
  let progress = 100;
  // createWebViewEvent (314-325).
  const event = (url: string, state: ChromiumObservation) => ({
    target: 1,
    url,
    loading: !lastLoadFailed && progress !== 100,
    title: '',
    canGoBack: state.canGoBack,
    canGoForward: state.canGoForward,
  });
  for (const { callback, state } of androidCallbacks(trace)) {
    switch (callback.name) {
      case 'shouldOverrideUrlLoading':
        // shouldOverrideUrlLoading (94-129) asks the JavaScript with createWebViewEvent.
        steps.push({ request: { url: callback.url }, base: event(callback.url, state) });
        break;
      case 'onProgressChanged':
        progress = callback.percent;
        // RNCWebChromeClient.onProgressChanged (127-143): no `loading`, and the view's own address.
        steps.push(
          send('onLoadingProgress', {
            target: 1,
            title: '',
            url: state.url,
            canGoBack: state.canGoBack,
            canGoForward: state.canGoForward,
            progress: Math.fround(callback.percent / 100),
          }),
        );
        break;
      case 'onPageStarted':
        // onPageStarted (84-91) sends nothing, and clears the last failure.
        lastLoadFailed = false;
        break;
      case 'doUpdateVisitedHistory':
        // doUpdateVisitedHistory (73-82): the library's load start.
        steps.push(send('onLoadingStart', event(callback.url, state)));
        break;
      case 'onPageFinished':
        // onPageFinished (52-71): swallowed after a failure.
        if (!lastLoadFailed) steps.push(send('onLoadingFinish', event(callback.url, state)));
        break;
      case 'onReceivedError':
        // onReceivedError (237-257): the failure is remembered, then a finish and the error.
        lastLoadFailed = true;
        steps.push(send('onLoadingFinish', event(callback.url, state)));
        steps.push(
          send('onLoadingError', {
            ...event(callback.url, state),
            code: callback.code,
            description: callback.description,
          }),
        );
        break;
      case 'onRenderProcessGone':
        // onRenderProcessGone (279-307), with webView.getUrl().
        steps.push(send('onRenderProcessGone', { ...event(state.url, state), didCrash: true }));
        break;
    }
  }
  return steps;
}
