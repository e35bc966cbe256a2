// @ts-check
// Which host a build may ask the phones to open links of in the app. Both stores' link checks
// fetch a file from the site over HTTPS on the default port and accept only a public DNS name;
// anything else would declare links that never verify (Android then opens them in a chooser).
const { PLACEHOLDER_HOST } = require('./quorvel_host.js');

/**
 * The host whose `https` links the build declares, or the reason it declares none.
 * @param {string} host the validated host setting, as the sign-in address carries it
 * @returns {{ host: string } | { reason: string }}
 */
function verifiedLinkHost(host) {
  // The default port written out is no port at all to a link.
  const name = host.replace(/:443$/, '');
  if (name === PLACEHOLDER_HOST) return { reason: 'the placeholder host serves no chat to vouch for the app' };
  if (name.startsWith('[') || /^[0-9.]+(?::[0-9]+)?$/.test(name)) {
    return { reason: 'an IP address cannot carry verified links' };
  }
  if (name.includes(':')) return { reason: 'a host with a port cannot carry verified links' };
  if (name === 'localhost' || name.endsWith('.localhost') || !name.includes('.')) {
    return { reason: 'a local name cannot carry verified links' };
  }
  return { host: name };
}

module.exports = { verifiedLinkHost };
