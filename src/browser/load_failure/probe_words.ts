// The failure pane's words for what the web build's probe found, where the browser's own say nothing
// to the user; only the web build has them.

/**
 * An address the web build's probe could not reach: the browser's own words for it are a generic
 * fetch error ("Failed to fetch", "Load failed") that says nothing to the user, and tell a refused
 * connection from a certificate the browser does not trust no better.
 */
export const UNREACHABLE = 'The server could not be reached, or its certificate is not trusted.';
