/*
 * Plays scripted engine reports through the page-event mapping and the failure watch, and checks
 * which failure is left at the end. The same errors are also put to the cancellation check, whose
 * verdict must agree with what the watch keeps. The last test skips the reports and gives the
 * navigation state a page and a failure directly.
 */
import type { WebResourceError } from '../browser_contract';
import { initialPageEventState, nextPageEvents, type EngineReport } from '../page_events';
import { isCancellation, navigationStateOf, nextFailureWatch, NO_FAILURE, type FailureWatch } from './load_failure';

/** Runs reports through the page-event mapping and the failure watch, as the browser does. */
function watch(reports: readonly EngineReport[]): FailureWatch {
  let state = initialPageEventState;
  let failures = NO_FAILURE;
  // The mapping runs first because the watch takes the events that this same report produced. Both
  // states carry over to the next report, so the order of a script matters.
  for (const report of reports) {
    const step = nextPageEvents(state, report);
    state = step.state;
    failures = nextFailureWatch(failures, report, step.events);
  }
  return failures;
}

const requested = (url: string): EngineReport => ({ kind: 'navigationRequested', url });
const progress = (fraction: number): EngineReport => ({
  kind: 'progress',
  url: 'https://a/',
  fraction,
  canGoBack: false,
});
const offline: WebResourceError = {
  description: 'The Internet connection appears to be offline.',
  code: -1009,
  domain: 'NSURLErrorDomain',
  url: '',
};
const iosFailure = (pageKept: boolean): EngineReport => ({
  kind: 'failed',
  error: offline,
  canGoBack: false,
  pageKept,
});
const androidFailure: EngineReport = {
  kind: 'failed',
  error: { description: 'net::ERR_INTERNET_DISCONNECTED', code: -2, url: 'https://a/c/2' },
  canGoBack: false,
  failingUrl: 'https://a/c/2',
};

describe('a failed main-frame load', () => {
  // Each row gives a name, the reports in order and the failure left after the last one. The last
  // two rows differ from the one on a new page start in what follows the failure: a dead process
  // clears it too, while a commit that is not loading and a completed progress leave it.
  it.each<[string, EngineReport[], FailureWatch['failure']]>([
    [
      'iOS, the first load: the address is the one asked for, as the error has none',
      [requested('https://a/auth/login'), progress(0.1), iosFailure(false)],
      { url: 'https://a/auth/login', description: offline.description, pageKept: false },
    ],
    [
      'iOS, a later load: the page it left is still shown',
      [
        requested('https://a/c/1'),
        progress(0.1),
        { kind: 'finished', url: 'https://a/c/1', canGoBack: false },
        requested('https://b/x'),
        progress(0.1),
        iosFailure(true),
      ],
      { url: 'https://b/x', description: offline.description, pageKept: true },
    ],
    [
      'Android: the error names the address that failed',
      [requested('https://a/c/1'), progress(0.1), androidFailure],
      { url: 'https://a/c/2', description: 'net::ERR_INTERNET_DISCONNECTED', pageKept: false },
    ],
    [
      'gone at the next page start',
      [requested('https://a/'), progress(0.1), androidFailure, requested('https://a/'), progress(0.1)],
      null,
    ],
    [
      'gone with the web content process',
      [requested('https://a/'), androidFailure, { kind: 'processGone', description: 'crashed' }],
      null,
    ],
    [
      'kept through what is no page start',
      [androidFailure, { kind: 'committed', url: 'https://a/c/2', loading: false, canGoBack: false }, progress(1)],
      { url: 'https://a/c/2', description: 'net::ERR_INTERNET_DISCONNECTED', pageKept: false },
    ],
  ])('%s', (_name, reports, failure) => {
    expect(watch(reports).failure).toEqual(failure);
  });

  // Neither the domain nor the sign of the code settles the answer: -999 and -1003 share a domain,
  // and -1 and -6 are both negative, yet each pair splits.
  it.each<[string, boolean, WebResourceError]>([
    ['a cancelled iOS load', true, { description: 'cancelled', code: -999, domain: 'NSURLErrorDomain' }],
    [
      'an iOS frame load interrupted',
      true,
      { description: 'Frame load interrupted', code: 102, domain: 'WebKitErrorDomain' },
    ],
    ['an aborted Android load', true, { description: 'net::ERR_ABORTED', code: -1 }],
    ['an iOS host not found', false, { description: 'not found', code: -1003, domain: 'NSURLErrorDomain' }],
    ['an Android connection refused', false, { description: 'net::ERR_CONNECTION_REFUSED', code: -6 }],
    ['an Android TLS failure', false, { description: 'SSL error: The certificate authority is not trusted', code: 3 }],
  ])('counts %s as a cancellation: %s', (_name, cancelled, error) => {
    expect(isCancellation(error)).toBe(cancelled);
    // The load has begun before the error arrives, so a cancellation must leave no failure even in
    // the middle of a load.
    const failure = watch([
      requested('https://a/'),
      progress(0.1),
      { kind: 'failed', error, canGoBack: false },
    ]).failure;
    expect(failure === null).toBe(cancelled);
  });

  it('reports the failed address while it is shown, and the page it kept as a way back', () => {
    // `canGoBack` is false on the page itself, so a true result below can come only from the
    // failure's `pageKept`.
    const page = { ...initialPageEventState, url: 'https://a/c/1', canGoBack: false };
    const kept = { url: 'https://b/x', description: 'offline', pageKept: true };
    expect(navigationStateOf(page, null)).toEqual({
      url: 'https://a/c/1',
      canGoBack: false,
      failed: false,
      openedBy: 'other',
    });
    expect(navigationStateOf(page, kept)).toEqual({
      url: 'https://b/x',
      canGoBack: true,
      failed: true,
      openedBy: 'other',
    });
    // With no page kept, the failed address is still reported, but going back depends on the
    // page's own history, which has nothing here.
    expect(navigationStateOf(page, { ...kept, pageKept: false })).toEqual({
      url: 'https://b/x',
      canGoBack: false,
      failed: true,
      openedBy: 'other',
    });
  });
});
