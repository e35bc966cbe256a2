// WebKit's recorded traces (scripts/engine_traces, `npm run record-engines`) as the iOS library
// would turn them into events for its JavaScript: each recorded WebKit step goes through the
// Objective-C rules of RNCWebViewImpl.m (react-native-webview 13.16.1) that decide which delegate
// calls reach JavaScript and with what, and becomes a step the native web view driver plays. The
// view's state in each recorded step is what the library's baseEvent (1132-1142) reads then.
import type { OpenedBy } from '../../browser/browser_contract';
import { recordedTraces, type RecordedObservation, type RecordedTrace } from './recorded_traces';
import { send, type Step } from './sequence_steps';

/** One recorded observation: a WebKit step, with the view's state at that moment (its title aside). */
export interface WebKitObservation extends RecordedObservation {
  readonly progress: 'none' | 'start' | 'between' | 'end';
}

export type WebKitTrace = RecordedTrace<WebKitObservation>;

export const webKitTraces = (): WebKitTrace[] => recordedTraces<WebKitObservation>('webkit');

// RNCWebViewImpl.m 1336-1343: WKNavigationType as the library names it; WebKitGTK's navigation
// types are the same enumeration.
const NAVIGATION_TYPES: Readonly<Record<string, string>> = {
  link: 'click',
  form: 'formsubmit',
  backforward: 'backforward',
  reload: 'reload',
  resubmit: 'formresubmit',
  other: 'other',
};

// The recording keeps how far a load's progress was only as start, between and end.
const PROGRESS = { none: 0, start: 0.1, between: 0.5, end: 1 } as const;

/**
 * The NSError a WKWebView reports where WebKitGTK reports a GLib error. WebKit's own policy errors
 * share their codes on every port (WebKitErrorDomain 101 cannot show URL, 102 frame load
 * interrupted); network errors come from the platform's network stack, so each is NSURLError's
 * counterpart, with its localized description.
 */
function cocoaError(
  domain: unknown,
  code: unknown,
  message: unknown,
): { domain: string; code: number; description: string } {
  if (domain === 'WebKitPolicyError')
    return { domain: 'WebKitErrorDomain', code: Number(code), description: 'Frame load interrupted' };
  if (domain === 'WebKitNetworkError' && code === 302)
    return { domain: 'NSURLErrorDomain', code: -999, description: 'cancelled' };
  if (domain === 'g-resolver-error-quark') {
    return {
      domain: 'NSURLErrorDomain',
      code: -1003,
      description: 'A server with the specified hostname could not be found.',
    };
  }
  if (domain === 'g-io-error-quark' && code === 39) {
    return { domain: 'NSURLErrorDomain', code: -1004, description: 'Could not connect to the server.' };
  }
  if (domain === 'g-io-error-quark' && code === 34) {
    return { domain: 'NSURLErrorDomain', code: -1005, description: 'The network connection was lost.' };
  }
  // WebKit's own limit on a chain of redirects, which its network process checks on every port
  // before the platform's network stack would (NetworkLoadChecker::checkRedirection: more than 20
  // fail as redirectionError, a ResourceError with an empty domain and code 0): iOS passes it on
  // as it is, its message the description.
  if (domain === '' && /redirect/i.test(String(message))) {
    return { domain: '', code: 0, description: String(message) };
  }
  return { domain: 'NSURLErrorDomain', code: -1, description: 'An unknown error occurred.' };
}

/** RNCWebViewImpl.m 1491-1503: cancellations, and WebKit's 101 and 102, never reach JavaScript. */
const isDropped = ({ domain, code }: { domain: string; code: number }) =>
  (domain === 'NSURLErrorDomain' && code === -999) ||
  (domain === 'WebKitErrorDomain' && (code === 101 || code === 102));

/**
 * Whether the navigation action at `index` is the main frame's, which the library reads from its
 * target frame (1348). WebKitGTK does not say which frame a navigation is in: the recorder has a
 * followed link's frame tell it, and records it with the action. Of any other, the main frame's is
 * followed, before the next action, by its load's steps (load-changed speaks of the main frame
 * only), by the view's address becoming the target (a same-document navigation), or by a window's
 * creation.
 */
function isMainFrameAction(observations: readonly WebKitObservation[], index: number): boolean {
  const action = observations[index];
  if (action === undefined || action.newWindow === true) return true;
  if (typeof action.mainFrame === 'boolean') return action.mainFrame;
  for (const next of observations.slice(index + 1)) {
    if (next.what === 'navigationAction') return false;
    if (next.what === 'load' && (next.step === 'started' || next.step === 'redirected')) return true;
    if (next.what === 'createWindow' || next.url === action.target) return true;
  }
  return false;
}

/** What the library sends its JavaScript for a recorded trace, in order. */
export function librarySteps(trace: WebKitTrace): Step[] {
  const steps: Step[] = [];
  let committed = false;
  let failed = false;
  for (const [index, observation] of trace.observations.entries()) {
    const base = {
      url: observation.url,
      // The recording leaves the title out: when the page's title arrives is the web process's timing.
      title: '',
      loading: observation.loading,
      canGoBack: observation.canGoBack,
      canGoForward: observation.canGoForward,
    };
    switch (observation.what) {
      case 'navigationAction':
        // decidePolicyForNavigationAction (1328-1403) cancels one with no target frame and hands its
        // address to onOpenWindow (1350-1363); it asks JavaScript about every other navigation
        // action, and an allowed top-frame one comes back as a load start.
        if (observation.newWindow === true) {
          steps.push(send('onOpenWindow', { ...base, targetUrl: String(observation.target) }));
          break;
        }
        steps.push({
          request: {
            url: String(observation.target),
            isTopFrame: isMainFrameAction(trace.observations, index),
            hasTargetFrame: observation.newWindow !== true,
            navigationType: NAVIGATION_TYPES[String(observation.navigationType)] ?? 'other',
          },
          base,
        });
        break;
      case 'progress':
        // The estimatedProgress observer (703-712).
        steps.push(send('onLoadingProgress', { ...base, progress: PROGRESS[observation.progress] }));
        break;
      case 'load':
        if (observation.step === 'started') {
          committed = false;
          failed = false;
        }
        if (observation.step === 'committed') committed = true;
        // didFinishNavigation (1568-1578). WebKitGTK reports every failed load finished too; Cocoa
        // calls no didFinishNavigation after a failure.
        if (observation.step === 'finished' && !failed) steps.push(send('onLoadingFinish', base));
        break;
      case 'loadFailed': {
        failed = true;
        // Before the commit: didFailProvisionalNavigation (1484-1514). After it: didFailNavigation,
        // for which the library has no handler, so JavaScript hears nothing.
        const error = cocoaError(observation.domain, observation.code, observation.message);
        if (!committed && !isDropped(error)) {
          steps.push(send('onLoadingError', { ...base, didFailProvisionalNavigation: true, ...error }));
        }
        break;
      }
      case 'historyShim':
        // userContentController:didReceiveScriptMessage: (775-792): the shim's message as a load finish.
        steps.push(send('onLoadingFinish', { ...base, navigationType: String(observation.message) }));
        break;
      case 'scriptMessage':
        // The same method: a message the page posted through the library's bridge, with the
        // address of the frame that posted it (the main frame: the bridge is injected there only).
        steps.push(send('onMessage', { ...base, data: String(observation.data) }));
        break;
      case 'response':
        // decidePolicyForNavigationResponse (1440-1482): the main frame's answer with an error
        // status, first; then a response the library cancelled for the app's onFileDownload, with
        // the address it was answered at.
        if (observation.mainFrame === true && Number(observation.status) >= 400) {
          steps.push(send('onHttpError', { ...base, url: String(observation.target), statusCode: observation.status }));
        }
        if (observation.download === true)
          steps.push(send('onFileDownload', { ...base, downloadUrl: observation.target }));
        break;
      case 'webProcessTerminated':
        // webViewWebContentProcessDidTerminate (1427-1434).
        steps.push(send('onContentProcessDidTerminate', base));
        break;
      case 'createWindow':
        // A script's window.open, asked about by no navigation action: createWebViewWithConfiguration
        // (390-405) hands its address to onOpenWindow.
        steps.push(send('onOpenWindow', { ...base, targetUrl: String(observation.target) }));
        break;
    }
  }
  return steps;
}

/**
 * Whether an observation's history is one the library tells JavaScript of: the entry a frame's own
 * navigation adds (the recording's settled history) comes with no delegate call it makes.
 */
export const historyTold = (observation: WebKitObservation): boolean => observation.what !== 'historySettled';

/**
 * How the page a trace ends on came to be, from WebKit's own account of the load that showed it:
 * a window's creation before it, or the type of the navigation it began with and whether its
 * server redirected it; the page's own history steps after it make it the page's own; a step back
 * or forward shows the page as the load that showed it before made it.
 */
export function openedByAtEnd(trace: WebKitTrace): OpenedBy {
  const observations = trace.observations;
  return openedByOfLoad(observations, observations.findLastIndex(isLoadStart));
}

const isLoadStart = (o: WebKitObservation) => o.what === 'load' && o.step === 'started';

/** How the page the load begun at `started` showed came to be, with what followed it in the trace. */
function openedByOfLoad(observations: readonly WebKitObservation[], started: number): OpenedBy {
  const before = observations.slice(0, started);
  const after = observations.slice(started);
  const next = after.findIndex((o, index) => index > 0 && isLoadStart(o));
  const own = next < 0 ? after : after.slice(0, next);
  if (observations.findIndex(isLoadStart) === started) return own.some(isHistoryShim) ? 'pageStep' : 'firstPage';
  const action = before.findLast((o) => o.what === 'navigationAction' && o.newWindow !== true);
  // The app loads a new window's address in this view, handed to it by onOpenWindow.
  const windowAsked = (o: WebKitObservation) =>
    o.what === 'createWindow' || (o.what === 'navigationAction' && o.newWindow === true);
  if (own.some(isHistoryShim)) return 'pageStep';
  if (before.some((o) => windowAsked(o) && o.target === action?.target)) return 'newWindow';
  const redirected = own.some((o) => o.what === 'load' && o.step === 'redirected');
  switch (action?.navigationType) {
    case 'link':
      return redirected ? 'other' : 'link';
    case 'form':
    case 'resubmit':
      return 'form';
    case 'backforward':
    case 'reload':
      return shownBefore(observations, before, action.target) ?? 'other';
    default:
      return 'other';
  }
}

const isHistoryShim = (o: WebKitObservation) => o.what === 'historyShim';

/** How the page at `target` came to be when a load before showed it, if one did. */
function shownBefore(
  observations: readonly WebKitObservation[],
  before: readonly WebKitObservation[],
  target: unknown,
): OpenedBy | undefined {
  const earlier = before.findLastIndex(
    (o, index) => isLoadStart(o) && committedAt(observations, index) === String(target),
  );
  return earlier < 0 ? undefined : openedByOfLoad(observations, earlier);
}

/** The address the load begun at `started` committed, if it did before the next began. */
function committedAt(observations: readonly WebKitObservation[], started: number): string | undefined {
  for (const o of observations.slice(started + 1)) {
    if (isLoadStart(o)) return undefined;
    if (o.what === 'load' && o.step === 'committed') return String(o.url);
  }
  return undefined;
}
