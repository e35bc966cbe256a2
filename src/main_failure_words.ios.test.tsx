// What the failure pane says on iOS where the engine's own words are no fit for a user: the
// recorded redirect loop, as WebKit fails it and as the platform's network stack would.
import { act, screen } from '@testing-library/react-native';

import { DEADLINE_MS } from './browser/load_chart';
import type { Step } from './testing/browser/sequence_steps';
import { librarySteps, webKitTraces } from './testing/browser/webkit_traces';
import { fadeOut, playNow, renderApp } from './testing/phone_app';

const redirectLoop = webKitTraces().find((trace) => trace.scenario === 'redirect-loop');
if (redirectLoop === undefined) throw new Error('No WebKit trace of a redirect loop');

/** The recorded loop, its error as `error` says. */
const failingWith = (error: { domain: string; code: number; description: string }): Step[] =>
  librarySteps(redirectLoop).map((step) =>
    'event' in step && step.event === 'onLoadingError'
      ? { ...step, dictionary: { ...step.dictionary, ...error } }
      : step,
  );

describe('a redirect loop', () => {
  it.each([
    ["WebKit's own limit, as recorded", librarySteps(redirectLoop)],
    [
      "the network stack's",
      failingWith({ domain: 'NSURLErrorDomain', code: -1007, description: 'too many HTTP redirects' }),
    ],
  ])('is said to be one, failed by %s', (_by, steps) => {
    renderApp();
    playNow(steps);
    act(() => jest.advanceTimersByTime(DEADLINE_MS.finishWait));
    fadeOut();
    expect(screen.getByText('chat.quorvel.test: The server redirected the page too many times.')).toBeTruthy();
  });

  it('is not a cross-origin redirection WebKit refused, which it words with no domain and code 0 too', () => {
    const refusal =
      'Cross-origin redirection to https://elsewhere.test/ denied by Cross-Origin Resource Sharing policy';
    renderApp();
    playNow(failingWith({ domain: '', code: 0, description: refusal }));
    act(() => jest.advanceTimersByTime(DEADLINE_MS.finishWait));
    fadeOut();
    expect(screen.getByText(`chat.quorvel.test: ${refusal}`)).toBeTruthy();
  });
});
