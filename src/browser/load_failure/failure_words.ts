// The failure pane's words: its own, and those it says where the engine has none fit to show.
import type { FailureCause, LoadFailure } from '../load_chart';
import { hostOf } from '../../config/url_host';

/** A load that showed part of its page and then stopped. */
export const UNFINISHED_LOAD = 'The page stopped loading before it was complete.';

/**
 * A server that answers only with redirects, which the browser gives up on: said the same on every
 * platform, where the engines word it by their own limits.
 */
export const ENDLESS_REDIRECTS = 'The server redirected the page too many times.';

export const FAILURE_HEADING = "Can't load this page";
export const TRY_AGAIN = 'Try again';

/** What went wrong: in the engine's words, or the app's where it found out itself. */
export function failureWords(cause: FailureCause): string {
  switch (cause.kind) {
    case 'engine':
      return cause.description;
    case 'unfinished':
      return UNFINISHED_LOAD;
    case 'redirectLoop':
      return ENDLESS_REDIRECTS;
  }
}

/** The line under the heading: where the load went, and what went wrong. */
export function failureLine(failure: LoadFailure): string {
  const host = hostOf(failure.url);
  const words = failureWords(failure.cause);
  return host === '' ? words : `${host}: ${words}`;
}
