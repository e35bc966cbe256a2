// @ts-check
// The chat service's sign-in page, from its host: what the app opens first, and what the web build's
// page starts loading before the app's bundle (scripts/web_first_screen.mjs). Plain JavaScript, as
// that build step reads it too.

/**
 * The sign-in page of the chat service at `host` (a host name, with a port where the setting gives one).
 * @param {string} host
 */
const signInUrlOf = (host) => `https://${host}/auth/login`;

module.exports = { signInUrlOf };
