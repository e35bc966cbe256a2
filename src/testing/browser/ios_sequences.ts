// Written by hand for what the recorded traces (webkit_traces.ts) cannot set up: other sites'
// pages, servers held mid-answer while the user acts, and exact interleavings a test pins down.
// iOS: WKWebView under RNCWebViewImpl.m. Every event starts from baseEvent (1132-1142): the web
// view's active address (the committed page while a page's navigation is provisional, the address
// the app loads at once for its own loads, empty before the first), its title, `loading`, and its history, which
// changes only when a navigation commits. What each library callback carries, and when WebKit calls it:
// - decidePolicyForNavigationAction (1328-1425) asks for every navigation of every frame (fragment
//   jumps, traversals and redirects included) with `navigationType`, `isTopFrame` and
//   `hasTargetFrame`; once allowed, a main-frame one is reported as a load start with the request's address.
// - estimatedProgress is observed (703-712), from 0.1 when a provisional load begins to 1 when it ends.
// - didFinishNavigation (1568-1578) sends baseEvent as a load finish: with no navigation type,
//   which the new architecture delivers as `other`.
// - didFailProvisionalNavigation (1484-1514) drops cancellations (-999) and WebKit's 101 and 102,
//   and sends the rest as an error; there is no didFailNavigation handler, so a failure after the
//   commit is not reported at all.
// - The history shim the library injects into every page (resetupScripts, 1831-1861) posts
//   pushState and replaceState as `other` and popstate as `backforward`, a turn after the call;
//   userContentController:didReceiveScriptMessage: (775-792) sends each as a load finish.
import { send, type Page, type Step } from './sequence_steps';

const event = (page: Page, loading: boolean) => ({
  url: page.url,
  title: '',
  loading,
  canGoBack: page.canGoBack,
  canGoForward: false,
});
/**
 * Until a page's navigation commits, the web view still shows the page it leaves, its address and
 * its history (as WebKit's recorded traces show: the active address moves at the commit, but for
 * the app's own loads, which name their address at once).
 */
const provisional = (_page: Page, from: Page): Page => from;
const progress = (page: Page, value: number): Step =>
  send('onLoadingProgress', { ...event(page, value < 1), progress: value });
const decision = (page: Page, from: Page, navigationType: string, isTopFrame = true, hasTargetFrame = true): Step => ({
  request: { url: page.url, isTopFrame, hasTargetFrame, navigationType },
  base: event(from, false),
});
const finish = (page: Page): Step => send('onLoadingFinish', event(page, false));
const shim = (page: Page, navigationType: 'other' | 'backforward', loading: boolean): Step =>
  send('onLoadingFinish', { ...event(page, loading), navigationType });

export const ios = {
  /** A navigation decided, its provisional load, the commit (unreported), and didFinishNavigation. */
  documentLoad: (page: Page, from: Page = page, navigationType = 'click'): Step[] => [
    decision(page, from, navigationType),
    progress(provisional(page, from), 0.1),
    ...ios.documentEnd(page),
  ],
  /** The rest of a document's load once its server answers: its progress, then didFinishNavigation. */
  documentEnd: (page: Page): Step[] => [progress(page, 0.6), progress(page, 1), finish(page)],
  /** A navigation whose server has not answered yet. */
  slowStart: (page: Page, from: Page, navigationType = 'click'): Step[] => [
    decision(page, from, navigationType),
    progress(provisional(page, from), 0.1),
  ],
  /** A form submitted. */
  formSubmission: (page: Page, from: Page): Step[] => ios.documentLoad(page, from, 'formsubmit'),
  /**
   * A link with target=_blank: a navigation with no target frame, which the library cancels and
   * hands to the app's onOpenWindow (1350-1363); the app loads its address in this view, an API
   * load whose progress starts at its address before it is decided (as WebKit's recorded
   * new-window-link trace shows).
   */
  newWindow: (page: Page, from: Page): Step[] => [
    decision(page, from, 'click', true, false),
    progress({ url: page.url, canGoBack: from.canGoBack }, 0.1),
    decision(page, from, 'other'),
    ...ios.documentEnd(page),
  ],
  /**
   * A response the engine cannot show: with no onFileDownload, decidePolicyForNavigationResponse
   * (1440-1482) lets it through, WebKit fails the provisional load with its error 102, which the
   * library drops; only the progress ends.
   */
  unshowableResponse: (page: Page, from: Page): Step[] => [
    decision(page, from, 'click'),
    progress(provisional(page, from), 0.1),
    progress(from, 1),
  ],
  /** A load that fails after its commit: nothing reports it but the progress ending. */
  failedAfterCommit: (page: Page, from: Page): Step[] => [
    decision(page, from, 'click'),
    progress(provisional(page, from), 0.1),
    progress(page, 0.4),
    progress(page, 1),
  ],
  /** A navigation that another takes the place of: its cancellation (-999) is dropped. */
  cancelledBy: (next: Page, cancelled: Page, from: Page): Step[] => [
    decision(cancelled, from, 'click'),
    progress(provisional(cancelled, from), 0.1),
    ...ios.documentLoad(next, from),
  ],
  /**
   * A load that fails before it commits: the error carries the page the web view is left on (none
   * after a first load), not the address that failed, and no finish follows; the progress ends.
   * The key didFailProvisionalNavigation is no field of the error struct, so it never arrives.
   */
  failedProvisional: (page: Page, from?: Page, description?: string): Step[] => [
    decision(page, from ?? page, from === undefined ? 'other' : 'click'),
    // The app's own first load shows its address at once.
    progress(from === undefined ? { url: page.url, canGoBack: false } : provisional(page, from), 0.1),
    ...ios.provisionalFailure(from, description),
  ],
  /** How a provisional load fails: everything `failedProvisional` sends after its progress began. */
  provisionalFailure: (
    from?: Page,
    description = 'A server with the specified hostname could not be found.',
  ): Step[] => {
    const left = from ?? { url: '', canGoBack: false };
    return [
      send('onLoadingError', {
        ...event(left, false),
        didFailProvisionalNavigation: true,
        domain: 'NSURLErrorDomain',
        code: -1003,
        description,
      }),
      progress(left, 1),
    ];
  },
  /** The history shim's report of pushState or replaceState (`other`) or popstate (`backforward`). */
  historyShim: (page: Page, navigationType: 'other' | 'backforward' = 'other', loading = false): Step[] => [
    shim(page, navigationType, loading),
  ],
  /** webViewWebContentProcessDidTerminate (1427-1434). */
  contentProcessDidTerminate: (page: Page): Step[] => [send('onContentProcessDidTerminate', event(page, false))],
  progress,
  finish,
};
