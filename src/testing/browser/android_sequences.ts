// Written by hand for what the recorded traces (chromium_traces.ts) cannot set up: other sites'
// pages, servers held mid-answer while the user acts, and exact interleavings a test pins down.
// Android: the system WebView (Chromium's android_webview) under RNCWebViewClient.java and
// RNCWebChromeClient.java. What each library callback carries:
// - createWebViewEvent (RNCWebViewClient.java 314-325): `loading` is `!mLastLoadFailed` and the
//   engine's progress short of 100, with the history as the engine has it when the posted callback runs.
// - onProgressChanged (RNCWebChromeClient.java 127-143): no `loading`; the address is `getUrl()`, the
//   main frame's committed page, whichever frame loads; the progress is `(float) percent / 100`.
// When Chromium calls each (AwWebContentsObserver.java, AwContentsClientBridge.java):
// - doUpdateVisitedHistory, the library's load start (74-82), is posted once a main-frame navigation
//   commits (didFinishNavigationInPrimaryMainFrame), together with onPageStarted for a new document
//   that is no error page, and for same-document commits (pushState, fragments) alone.
// - onPageFinished (53-71) is posted when the whole page stopped loading (didStopLoading), for a
//   main-frame fragment navigation right after its commit, and alone for a main-frame navigation
//   that ended with ERR_ABORTED: cancelled by another navigation, by stopLoading, or answered with a
//   204. The library swallows it after an error (mLastLoadFailed).
// - onReceivedError (237-257) is never sent for ERR_ABORTED; the library first sends a finish.
// - shouldOverrideUrlLoading (94-129) asks the library's JavaScript, per
//   AwContentBrowserClient::ShouldOverrideUrlLoading, for GET navigations only, not for the app's
//   own loads (loadUrl, reload, goBack) unless they redirect, for the page's reloads and for every
//   redirect, and in a frame only for schemes other than http(s) and about (blob:, data:).
// - The progress covers every frame of the page: it runs again when a frame loads after the page
//   finished, and it completes when the engine stops loading, whatever ended the load.
import { send, type Page, type Step } from './sequence_steps';

const event = (page: Page, loading: boolean) => ({
  target: 1,
  url: page.url,
  loading,
  title: '',
  canGoBack: page.canGoBack,
  canGoForward: false,
});
const progress = (page: Page, percent: number): Step =>
  send('onLoadingProgress', {
    target: 1,
    title: '',
    url: page.url,
    canGoBack: page.canGoBack,
    canGoForward: false,
    progress: Math.fround(percent / 100),
  });
const request = (url: string, from: Page): Step => ({ request: { url }, base: event(from, false) });
const commit = (page: Page, loading: boolean): Step => send('onLoadingStart', event(page, loading));
const finish = (page: Page, loading = false): Step => send('onLoadingFinish', event(page, loading));

export const android = {
  /** A document's load up to its commit: progress on the page being left, then the commit, still loading. */
  documentCommits: (page: Page, from: Page = page): Step[] => [progress(from, 10), commit(page, true)],
  /** The new document commits, the engine still loading. */
  committed: (page: Page): Step[] => [commit(page, true)],
  /** The rest of a committed document's load: its progress, then the whole page's finish. */
  documentEnd: (page: Page): Step[] => [progress(page, 70), progress(page, 100), finish(page)],
  /** A document whose server was slow arrives: its commit, then the rest of its load. */
  documentArrives: (page: Page): Step[] => [commit(page, true), ...android.documentEnd(page)],
  /** A document loads: progress on the page being left, the commit, then the whole page's finish. */
  documentLoad: (page: Page, from: Page = page): Step[] => [
    ...android.documentCommits(page, from),
    ...android.documentEnd(page),
  ],
  /** A link the user taps: asked about first, then loaded. */
  linkTap: (page: Page, from: Page): Step[] => [request(page.url, from), ...android.documentLoad(page, from)],
  /** A navigation whose server has not answered yet: only the progress has begun. */
  slowStart: (page: Page, from: Page): Step[] => [request(page.url, from), progress(from, 10)],
  /** A server redirect: the first address is asked about, then the one it redirects to. */
  redirect: (via: string, page: Page, from: Page): Step[] => [
    request(via, from),
    progress(from, 10),
    request(page.url, from),
    commit(page, true),
    progress(page, 80),
    progress(page, 100),
    finish(page),
  ],
  /** A navigation asked for while another waits: ERR_ABORTED finishes the one waiting. */
  takesThePlaceOf: (next: Page, cancelled: Page, from: Page): Step[] => [
    request(next.url, from),
    finish(cancelled, true),
  ],
  /** A navigation that another takes the place of: ERR_ABORTED finishes it while the next one loads. */
  cancelledBy: (next: Page, cancelled: Page, from: Page): Step[] => [
    request(cancelled.url, from),
    progress(from, 10),
    ...android.takesThePlaceOf(next, cancelled, from),
    ...android.documentArrives(next),
  ],
  /** What follows the app's goBack while a navigation still waits: it is aborted, and the back navigation loads. */
  cancelledByBack: (cancelled: Page, back: Page): Step[] => [
    finish(cancelled, true),
    commit(back, true),
    progress(back, 100),
    finish(back),
  ],
  /** The page's own history.back(): a traversal is never asked about, so it is first seen at its commit. */
  historyBack: (page: Page, from: Page): Step[] => android.documentLoad(page, from),
  /** A frame inside the page navigating to a blob: or data: document: asked about, then only the progress runs. */
  frameDocumentLoading: (url: string, page: Page): Step[] => [request(url, page), progress(page, 30)],
  frameDocument: (url: string, page: Page): Step[] => [...android.frameDocumentLoading(url, page), progress(page, 100)],
  /** A single-page app's pushState: a same-document commit only. */
  pushState: (page: Page, loading = false): Step[] => [commit(page, loading)],
  /** A fragment set while the page still loads: the commit and its finish both say the engine goes on. */
  fragmentWhileLoading: (page: Page): Step[] => [commit(page, true), finish(page, true)],
  /**
   * A load that fails (onReceivedError for the main frame), asked for from `from`, or the first
   * load when there is none: the library's finish and the error, with
   * the history of the page it leaves; the error page's commit (no onPageStarted, and `loading`
   * false as the load failed); its onPageFinished, which the library swallows; the progress completes.
   */
  failedLoad: (page: Page, from?: Page, description?: string): Step[] => [
    // A later load is one the page asked for; a first load nobody asks for.
    ...(from === undefined ? [] : [request(page.url, from)]),
    progress(from ?? page, 10),
    ...android.failureArrives(page, from, description),
  ],
  /** How a load that began fails: everything `failedLoad` sends after its progress began. */
  failureArrives: (page: Page, from?: Page, description = 'net::ERR_NAME_NOT_RESOLVED'): Step[] => {
    const left = { url: page.url, canGoBack: (from ?? page).canGoBack };
    // The error page is an entry of its own, after the page the load left (none for a first load).
    const errorPage = { url: page.url, canGoBack: from !== undefined || page.canGoBack };
    return [
      finish(left),
      send('onLoadingError', { ...event(left, false), code: -2, description }),
      commit(errorPage, false),
      progress(errorPage, 100),
    ];
  },
  /** A form posted whose load fails: a POST is never asked about, so the failure is the first sign of it. */
  failedFormPost: (page: Page, from: Page, description?: string): Step[] => [
    progress(from, 10),
    ...android.failureArrives(page, from, description),
  ],
  /** A child frame loading after the page finished: the page's progress runs again, and nothing else is sent. */
  childFrameLoad: (page: Page): Step[] => [progress(page, 10), progress(page, 60), progress(page, 100)],
  /** onRenderProcessGone (279-307). */
  renderProcessGone: (page: Page): Step[] => [send('onRenderProcessGone', { ...event(page, false), didCrash: true })],
  progress,
  finish,
};
