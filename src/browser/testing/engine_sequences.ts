// The native event orders react-native-webview 13.16.1 sends its JavaScript, per platform, for
// what an engine does. Payloads follow the native code that builds them; when each callback fires
// is the engine's own behaviour, noted beside each sequence.
import { nativeWebViews, type NativeEvent, type NativeEventName, type NavigationRequest } from './native_webviews';

export interface Page {
  readonly url: string;
  /** What the engine's history says while this page is the current one. */
  readonly canGoBack: boolean;
}

export type Step =
  | { readonly event: NativeEventName; readonly payload: NativeEvent }
  | { readonly request: NavigationRequest; readonly base: NativeEvent };

/** Plays steps in order; a navigation the library refuses ends the sequence, as the engine stops there. */
export function play(steps: readonly Step[]): void {
  for (const step of steps) {
    if ('request' in step) {
      if (!nativeWebViews.request(step.request, step.base)) return;
    } else {
      nativeWebViews.emit(step.event, step.payload);
    }
  }
}

const send = (event: NativeEventName, payload: NativeEvent): Step => ({ event, payload });

// Android. RNCWebViewClient.java createWebViewEvent (314-325): `loading` is the engine's progress
// short of 100; RNCWebChromeClient.java onProgressChanged (127-143) sends no `loading` at all and
// the main frame's address (`webView.getUrl()`) whichever frame loads. In the system WebView
// (Chromium's AwWebContentsObserver) onPageStarted and doUpdateVisitedHistory come together when
// a main-frame document commits, onPageFinished once the whole page stopped loading (and for a
// fragment navigation, with no start), and the progress covers every frame of the page.
const androidEvent = (page: Page, loading: boolean) => ({
  target: 1,
  url: page.url,
  loading,
  title: '',
  canGoBack: page.canGoBack,
  canGoForward: false,
});
const androidProgress = (page: Page, progress: number): Step =>
  send('onLoadingProgress', {
    target: 1,
    title: '',
    url: page.url,
    canGoBack: page.canGoBack,
    canGoForward: false,
    progress,
  });

export const android = {
  /** A document load: progress from the page being left, then the commit (doUpdateVisitedHistory, 74-82), then onPageFinished (53-71). */
  documentLoad: (page: Page, from: Page = page): Step[] => [
    androidProgress(from, 0.1),
    send('onLoadingStart', androidEvent(page, true)),
    androidProgress(page, 0.7),
    androidProgress(page, 1),
    send('onLoadingFinish', androidEvent(page, false)),
  ],
  /** shouldOverrideUrlLoading (94-129) asks first when the page navigates itself (not for POST, back or the app's loads). */
  linkTap: (page: Page, from: Page): Step[] => [
    { request: { url: page.url }, base: androidEvent(from, false) },
    ...android.documentLoad(page, from),
  ],
  /** A navigation whose server has not answered yet: only the progress has begun. */
  slowStart: (page: Page, from: Page): Step[] => [
    { request: { url: page.url }, base: androidEvent(from, false) },
    androidProgress(from, 0.1),
  ],
  /** A single-page app's pushState on a complete page: doUpdateVisitedHistory only. */
  pushState: (page: Page, loading = false): Step[] => [send('onLoadingStart', androidEvent(page, loading))],
  /** A fragment navigation: the history update, then a finish with no start. */
  fragmentJump: (page: Page): Step[] => [
    send('onLoadingStart', androidEvent(page, false)),
    send('onLoadingFinish', androidEvent(page, false)),
  ],
  /** onReceivedError (237-257) sends a finish first, then the error; the progress completes after. */
  failedLoad: (page: Page, from: Page = page): Step[] => [
    androidProgress(from, 0.1),
    send('onLoadingFinish', androidEvent(page, false)),
    send('onLoadingError', { ...androidEvent(page, false), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
    androidProgress(page, 1),
  ],
  /** A child frame loading after the page finished: the page's progress runs again, and nothing else is sent. */
  childFrameLoad: (page: Page): Step[] => [
    androidProgress(page, 0.1),
    androidProgress(page, 0.6),
    androidProgress(page, 1),
  ],
  /** onRenderProcessGone (279-307). */
  renderProcessGone: (page: Page): Step[] => [
    send('onRenderProcessGone', { ...androidEvent(page, false), didCrash: true }),
  ],
  progress: androidProgress,
};

// iOS. RNCWebViewImpl.m baseEvent (1132-1142) holds the web view's address, title, loading and
// history; estimatedProgress is observed (703-712). WKWebView asks decidePolicyForNavigationAction
// for every navigation of every frame, fragment jumps and history traversals included, then starts
// the provisional load, commits and finishes.
const iosEvent = (page: Page, loading: boolean) => ({
  url: page.url,
  title: '',
  loading,
  canGoBack: page.canGoBack,
  canGoForward: false,
});
const iosProgress = (page: Page, progress: number): Step =>
  send('onLoadingProgress', { ...iosEvent(page, progress < 1), progress });
const iosRequest = (page: Page, from: Page, navigationType: string, isTopFrame = true): Step => ({
  request: { url: page.url, isTopFrame, navigationType },
  base: iosEvent(from, false),
});
const shim = (page: Page, navigationType: 'other' | 'backforward'): Step =>
  send('onLoadingFinish', { ...iosEvent(page, false), navigationType });

export const ios = {
  /** The decision (1328-1403), the provisional load's progress, then didFinishNavigation (1568-1578). */
  documentLoad: (page: Page, from: Page = page, navigationType = 'click'): Step[] => [
    iosRequest(page, from, navigationType),
    iosProgress(from, 0.1),
    iosProgress(page, 0.6),
    iosProgress(page, 1),
    send('onLoadingFinish', iosEvent(page, false)),
  ],
  /** A navigation whose server has not answered yet. */
  slowStart: (page: Page, from: Page, navigationType = 'click'): Step[] => [
    iosRequest(page, from, navigationType),
    iosProgress(from, 0.1),
  ],
  /**
   * The history shim the library injects into every page (resetupScripts, 1843-1861) posts
   * pushState, replaceState ('other') and popstate ('backforward'), which
   * userContentController:didReceiveScriptMessage: (776-783) sends as a load finish.
   */
  historyShim: (page: Page, navigationType: 'other' | 'backforward' = 'other'): Step[] => [shim(page, navigationType)],
  /** A fragment jump is decided like a navigation; the page then only sees popstate. */
  fragmentJump: (page: Page, from: Page): Step[] => [iosRequest(page, from, 'click'), shim(page, 'backforward')],
  /** didFailProvisionalNavigation (1484-1513): an error, no finish; the progress completes. */
  failedProvisional: (page: Page, from: Page = page): Step[] => [
    iosRequest(page, from, 'click'),
    iosProgress(from, 0.1),
    send('onLoadingError', {
      ...iosEvent(from, false),
      didFailProvisionalNavigation: true,
      domain: 'NSURLErrorDomain',
      code: -1003,
      description: 'A server with the specified hostname could not be found.',
    }),
    iosProgress(from, 1),
  ],
  /** A load cancelled (-999 is dropped, 1490-1497) or failing after commit (no didFailNavigation): only the progress ends. */
  endedSilently: (page: Page, from: Page = page): Step[] => [
    iosRequest(page, from, 'click'),
    iosProgress(from, 0.1),
    iosProgress(page, 1),
  ],
  /** A frame inside the page navigating: asked about, never reported as a load start. */
  frameNavigation: (url: string, page: Page): Step[] => [
    iosRequest({ url, canGoBack: page.canGoBack }, page, 'other', false),
  ],
  /** webViewWebContentProcessDidTerminate (1427-1434). */
  contentProcessDidTerminate: (page: Page): Step[] => [send('onContentProcessDidTerminate', iosEvent(page, false))],
  progress: iosProgress,
};
