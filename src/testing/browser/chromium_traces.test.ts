// The orders android_webview's own instrumentation tests assert (chromium/chromium
// android_webview/javatests/.../test/, at 0499ac47), checked on the callbacks the Chromium
// recordings map to: where the mapping and Android's WebView part, one of these fails.
import { androidCallbacks, chromiumTraces, type Callback } from './chromium_traces';
import { TRACE_ADDRESSES } from './recorded_traces';

const origin = TRACE_ADDRESSES['{origin}'] ?? '';
const traces = new Map(chromiumTraces().map((trace) => [trace.scenario, trace]));

/** The trace's callbacks, without the progress, as `name url`. */
function callbacks(scenario: string): string[] {
  const trace = traces.get(scenario);
  if (trace === undefined) throw new Error(`No Chromium trace for ${scenario}`);
  return androidCallbacks(trace)
    .map(({ callback }) => callback)
    .filter(
      (callback): callback is Exclude<Callback, { name: 'onProgressChanged' | 'onRenderProcessGone' }> =>
        'url' in callback,
    )
    .map((callback) => `${callback.name} ${callback.url.replace(origin, '')}`);
}

/** The callbacks of one kind. */
const named = (name: string) => (all: string[]) => all.filter((c) => c.startsWith(`${name} `));
/** What follows the first page's own callbacks: what the scenario's later steps made. */
const afterFirstPage = (firstPage: string) => (all: string[]) =>
  all.slice(all.indexOf(`onPageFinished ${firstPage}`) + 1);
/** The failing address's errors and finishes. */
const failing = (url: string) => (all: string[]) =>
  all.filter((c) => c.endsWith(` ${url}`) && /^on(ReceivedError|PageFinished) /.test(c));

describe("android_webview's instrumentation tests, on the recorded traces", () => {
  it.each<{ test: string; scenario: string; pick: (all: string[]) => string[]; expected: string[] }>([
    {
      test: 'ClientOnPageFinishedTest#testPassesCorrectUrl',
      scenario: 'first-page',
      pick: named('onPageFinished'),
      expected: ['onPageFinished /auth/login'],
    },
    {
      test: 'ClientOnPageFinishedTest#testCalledAfterError: onReceivedError, then onPageFinished, each once',
      scenario: 'refused-connection',
      pick: failing('https://down.example.org/'),
      expected: ['onReceivedError https://down.example.org/', 'onPageFinished https://down.example.org/'],
    },
    {
      test: 'ClientOnPageFinishedTest#testNotCalledForValidSubresources: frames finish nothing',
      scenario: 'frames-after-the-page-finished',
      pick: named('onPageFinished'),
      expected: ['onPageFinished /late-frames'],
    },
    {
      test: 'ClientOnPageFinishedTest#testNotCalledForHistoryApi: pushState neither starts nor finishes a page',
      scenario: 'push-state',
      pick: afterFirstPage('/c/1'),
      expected: ['doUpdateVisitedHistory /c/1?tab=2'],
    },
    {
      test: 'ClientOnPageFinishedTest#testCalledForHrefNavigations: a fragment link finishes, with no start',
      scenario: 'fragment-link',
      pick: afterFirstPage('/c/1'),
      expected: ['doUpdateVisitedHistory /c/1#answer', 'onPageFinished /c/1#answer'],
    },
    {
      test: 'ClientOnPageFinishedTest#testCalledAfter204Reply',
      scenario: 'link-answered-204',
      pick: afterFirstPage('/link-to?url=/no-content'),
      expected: ['shouldOverrideUrlLoading /no-content', 'onPageFinished /no-content'],
    },
    {
      test: "AwContentsClientShouldOverrideUrlLoadingTest#testNotCalledOnLoadUrl: the app's own load is not offered",
      scenario: 'first-page',
      pick: named('shouldOverrideUrlLoading'),
      expected: [],
    },
    {
      test: 'AwContentsClientShouldOverrideUrlLoadingTest#testNotCalledOnReload',
      scenario: 'reload',
      pick: named('shouldOverrideUrlLoading'),
      expected: [],
    },
    {
      test: 'AwContentsClientShouldOverrideUrlLoadingTest#testNotCalledOnBackForwardNavigation',
      scenario: 'back-step',
      pick: named('shouldOverrideUrlLoading'),
      expected: ['shouldOverrideUrlLoading /c/1'],
    },
    {
      test: 'AwContentsClientShouldOverrideUrlLoadingTest#testCalledBeforeOnPageStarted',
      scenario: 'link',
      pick: afterFirstPage('/auth/login'),
      expected: [
        'shouldOverrideUrlLoading /c/1',
        'onPageStarted /c/1',
        'doUpdateVisitedHistory /c/1',
        'onPageFinished /c/1',
      ],
    },
    {
      test: 'AwContentsClientShouldOverrideUrlLoadingTest#testNotCalledForAnchorNavigations',
      scenario: 'fragment-link',
      pick: named('shouldOverrideUrlLoading'),
      expected: [],
    },
  ])('$test', ({ scenario, pick, expected }) => {
    expect(pick(callbacks(scenario))).toEqual(expected);
  });
});
