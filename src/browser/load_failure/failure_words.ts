// The failure pane's words: its own, and those it says where the engine has none fit to show.
import type { FailureCause, LoadFailure } from '../load_chart';
import { hostOf } from '../../config/url_host';

/** A load that showed part of its page and then stopped. */
export const UNFINISHED_LOAD = 'The page stopped loading before it was complete.';

/**
 * An address the web build's probe could not reach: the browser's own words for it are a generic
 * fetch error ("Failed to fetch", "Load failed") that says nothing to the user, and tell a refused
 * connection from a certificate the browser does not trust no better.
 */
export const UNREACHABLE = 'The server could not be reached, or its certificate is not trusted.';

/** An address of the app's own origin that answers only with redirects: the browser gives up on them. */
export const ENDLESS_REDIRECTS = 'The server redirected the page too many times.';

export const FAILURE_HEADING = "Can't load this page";
export const TRY_AGAIN = 'Try again';

/** What went wrong: in the engine's words, or the app's where it found out itself. */
export const failureWords = (cause: FailureCause): string =>
  cause.kind === 'engine' ? cause.description : UNFINISHED_LOAD;

/** The line under the heading: where the load went, and what went wrong. */
export function failureLine(failure: LoadFailure): string {
  const host = hostOf(failure.url);
  const words = failureWords(failure.cause);
  return host === '' ? words : `${host}: ${words}`;
}
