// The failure pane's words where the engine has none fit to show.

/** A load that showed part of its page and then stopped. */
export const UNFINISHED_LOAD = 'The page stopped loading before it was complete.';

/**
 * An address the web build's probe could not reach: the browser's own words for it are a generic
 * fetch error ("Failed to fetch", "Load failed") that says nothing to the user.
 */
export const UNREACHABLE = 'The server could not be reached.';
