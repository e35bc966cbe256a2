// Scenarios as this platform's engine was recorded playing them, as the library's native events:
// for tests that need a page reached the way a user reaches it, not an order of their own.
import { Platform } from 'react-native';

import { chromiumTraces, librarySteps as chromiumSteps } from './chromium_traces';
import type { Step } from './sequence_steps';
import { librarySteps as webKitSteps, webKitTraces } from './webkit_traces';

/** The recording of `scenario` among `traces`. */
function recordingOf<T extends { readonly scenario: string }>(traces: readonly T[], scenario: string): T {
  const found = traces.find((trace) => trace.scenario === scenario);
  if (found === undefined) throw new Error(`no recording of ${scenario}`);
  return found;
}

/** `scenario` as this platform's engine was recorded playing it. */
export function recordedSteps(scenario: string): Step[] {
  return Platform.OS === 'android'
    ? chromiumSteps(recordingOf(chromiumTraces(), scenario))
    : webKitSteps(recordingOf(webKitTraces(), scenario));
}

/** A scenario read once, played as often as a test asks. */
function replayable(scenario: string): () => Step[] {
  const steps = recordedSteps(scenario);
  return () => [...steps];
}

/** The first page (the sign-in page, with no request of the page's own). */
export const firstPage = replayable('first-page');
/** The first page, then a link on it to the chat's page (`/c/1`), loaded to its end. */
export const chatByLink = replayable('link');
