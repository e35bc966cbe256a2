// The event orders react-native-webview really produces, per platform, as the fake fires them.
import type { FakeWebViewInstance } from './fake_webview';

export interface Page {
  readonly url: string;
  /** What the engine's history says once this page is the current one. */
  readonly canGoBack: boolean;
}

const base = (page: Page, loading: boolean) => ({
  url: page.url,
  title: '',
  loading,
  canGoBack: page.canGoBack,
  canGoForward: false,
  target: 1,
});

type Step = readonly [Parameters<FakeWebViewInstance['emit']>[0], Record<string, unknown>];

const progress = (page: Page, fraction: number): Step => [
  'onLoadProgress',
  { ...base(page, fraction < 1), progress: fraction },
];

export const android = {
  /** onPageStarted (unreported), progress, doUpdateVisitedHistory, progress, onPageFinished. */
  documentLoad: (page: Page): Step[] => [
    progress(page, 0.1),
    ['onLoadStart', base(page, true)],
    progress(page, 0.7),
    progress(page, 1),
    ['onLoad', base(page, false)],
  ],
  /** A single-page app's pushState on a complete page: doUpdateVisitedHistory only. */
  pushState: (page: Page): Step[] => [['onLoadStart', base(page, false)]],
  /** onReceivedError: the library sends a finish first, then the error. */
  failedLoad: (page: Page): Step[] => [
    progress(page, 0.1),
    ['onLoadStart', base(page, true)],
    ['onLoad', base(page, false)],
    ['onError', { ...base(page, false), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }],
    progress(page, 1),
  ],
};

export const ios = {
  /** decidePolicyForNavigationAction (reported as the start), then estimatedProgress, didFinish. */
  documentLoad: (page: Page): Step[] => [
    ['onLoadStart', base(page, false)],
    progress(page, 0.1),
    progress(page, 0.6),
    progress(page, 1),
    ['onLoad', base(page, false)],
  ],
  /** A same-document fragment jump is decided like a navigation and then nothing follows. */
  fragmentJump: (page: Page): Step[] => [['onLoadStart', base(page, false)]],
  /** didFailProvisionalNavigation: an error and no finish. */
  failedProvisional: (page: Page): Step[] => [
    ['onLoadStart', base(page, false)],
    progress(page, 0.1),
    [
      'onError',
      {
        ...base(page, false),
        code: -1003,
        domain: 'NSURLErrorDomain',
        description: 'A server with the specified hostname could not be found.',
      },
    ],
    progress(page, 1),
  ],
  /** A load cancelled after it began (or failing after commit): the library reports no end at all. */
  endedSilently: (page: Page): Step[] => [['onLoadStart', base(page, false)], progress(page, 0.1), progress(page, 1)],
};

export function play(instance: FakeWebViewInstance, steps: readonly Step[]): void {
  for (const [name, nativeEvent] of steps) instance.emit(name, nativeEvent);
}
