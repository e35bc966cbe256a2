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

/** What follows the first page's own callbacks: what the scenario's later steps made. */
const afterFirstPage = (all: string[], firstPage: string) => all.slice(all.indexOf(`onPageFinished ${firstPage}`) + 1);

describe("android_webview's instrumentation tests, on the recorded traces", () => {
  it.each([
    {
      test: 'ClientOnPageFinishedTest#testPassesCorrectUrl',
      scenario: 'first-page',
      check: (all: string[]) =>
        expect(all.filter((c) => c.startsWith('onPageFinished'))).toEqual(['onPageFinished /auth/login']),
    },
    {
      test: 'ClientOnPageFinishedTest#testCalledAfterError: onReceivedError, then onPageFinished, each once',
      scenario: 'refused-connection',
      check: (all: string[]) => {
        const failing = all.filter((c) => c.endsWith(' https://down.example.org/') && !c.startsWith('should'));
        expect(failing.filter((c) => /^on(ReceivedError|PageFinished)/.test(c))).toEqual([
          'onReceivedError https://down.example.org/',
          'onPageFinished https://down.example.org/',
        ]);
      },
    },
    {
      test: 'ClientOnPageFinishedTest#testNotCalledForValidSubresources: frames finish nothing',
      scenario: 'frames-after-the-page-finished',
      check: (all: string[]) =>
        expect(all.filter((c) => c.startsWith('onPageFinished'))).toEqual(['onPageFinished /late-frames']),
    },
    {
      test: 'ClientOnPageFinishedTest#testNotCalledForHistoryApi: pushState neither starts nor finishes a page',
      scenario: 'push-state',
      check: (all: string[]) => expect(afterFirstPage(all, '/c/1')).toEqual(['doUpdateVisitedHistory /c/1?tab=2']),
    },
    {
      test: 'ClientOnPageFinishedTest#testCalledForHrefNavigations: a fragment link finishes, with no start',
      scenario: 'fragment-link',
      check: (all: string[]) =>
        expect(afterFirstPage(all, '/c/1')).toEqual([
          'doUpdateVisitedHistory /c/1#answer',
          'onPageFinished /c/1#answer',
        ]),
    },
    {
      test: 'ClientOnPageFinishedTest#testCalledAfter204Reply',
      scenario: 'link-answered-204',
      check: (all: string[]) =>
        expect(afterFirstPage(all, '/link-to?url=/no-content')).toEqual([
          'shouldOverrideUrlLoading /no-content',
          'onPageFinished /no-content',
        ]),
    },
    {
      test: "AwContentsClientShouldOverrideUrlLoadingTest#testNotCalledOnLoadUrl: the app's own load is not offered",
      scenario: 'first-page',
      check: (all: string[]) => expect(all.filter((c) => c.startsWith('shouldOverrideUrlLoading'))).toEqual([]),
    },
    {
      test: 'AwContentsClientShouldOverrideUrlLoadingTest#testNotCalledOnReload',
      scenario: 'reload',
      check: (all: string[]) => expect(all.filter((c) => c.startsWith('shouldOverrideUrlLoading'))).toEqual([]),
    },
    {
      test: 'AwContentsClientShouldOverrideUrlLoadingTest#testNotCalledOnBackForwardNavigation',
      scenario: 'back-step',
      check: (all: string[]) =>
        expect(all.filter((c) => c.startsWith('shouldOverrideUrlLoading'))).toEqual(['shouldOverrideUrlLoading /c/1']),
    },
    {
      test: 'AwContentsClientShouldOverrideUrlLoadingTest#testCalledBeforeOnPageStarted',
      scenario: 'link',
      check: (all: string[]) =>
        expect(afterFirstPage(all, '/auth/login')).toEqual([
          'shouldOverrideUrlLoading /c/1',
          'onPageStarted /c/1',
          'doUpdateVisitedHistory /c/1',
          'onPageFinished /c/1',
        ]),
    },
    {
      test: 'AwContentsClientShouldOverrideUrlLoadingTest#testNotCalledForAnchorNavigations',
      scenario: 'fragment-link',
      check: (all: string[]) => expect(all.filter((c) => c.startsWith('shouldOverrideUrlLoading'))).toEqual([]),
    },
  ])('$test', ({ scenario, check }) => {
    check(callbacks(scenario));
  });
});
