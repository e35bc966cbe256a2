// @ts-check
// Validation of the chat service's host. It runs when app config is evaluated (expo start, expo
// export, prebuild and the native builds), so a bad value stops the build; the app only reads the
// value the build embedded. App config is loaded by Node without a TypeScript loader, hence plain
// JavaScript with JSDoc types that tsc checks like the rest of the code, and CommonJS: Node would
// load the build settings' modules as ES modules only after parsing each as CommonJS first, and
// warn about it in every build.
const { URL } = require('node:url');

const QUORVEL_HOST_SETTING = 'QUORVEL_HOST';

/** Documentation-only domain: builds that use it reach no real service. */
const PLACEHOLDER_HOST = 'chat.example.com';

class HostSettingError extends Error {
  /** @param {string | undefined} value undefined for an unset variable @param {string} reason */
  constructor(value, reason) {
    super(
      `${QUORVEL_HOST_SETTING} must be a DNS host name or an IP address with an optional port ` +
        `(for example chat.example.com, localhost:8443 or [::1]:8443); ` +
        `${value === undefined ? 'leaving it unset' : JSON.stringify(value)} is refused: ${reason}.`,
    );
    this.name = 'HostSettingError';
  }
}

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const DECIMAL = /^(?:0|[1-9][0-9]*)$/;

/** @param {string} text */
function isIPv4(text) {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => DECIMAL.test(p) && Number(p) <= 255);
}

/** @param {string} text */
function isDnsName(text) {
  if (text.length > 253) return false;
  const labels = text.split('.');
  if (!labels.every((label) => LABEL.test(label))) return false;
  // A numeric last label is what an IPv4 literal looks like; only a valid one may pass.
  return !/^[0-9]+$/.test(labels.at(-1) ?? '');
}

/** @param {string} text */
function isIPv6(text) {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  /** @type {(half: string) => string[] | null} */
  const groupsOf = (half) => {
    if (half === '') return [];
    const groups = half.split(':');
    const last = groups.at(-1) ?? '';
    // An embedded IPv4 tail counts as two groups.
    if (last.includes('.')) {
      if (!isIPv4(last)) return null;
      groups.splice(-1, 1, '0', '0');
    }
    return groups.every((g) => /^[0-9a-f]{1,4}$/i.test(g)) ? groups : null;
  };
  const [before = '', after] = halves;
  const head = groupsOf(before);
  const tail = after === undefined ? [] : groupsOf(after);
  if (head === null || tail === null) return false;
  // An IPv4 tail may only end the address.
  if (after !== undefined && before.includes('.')) return false;
  const count = head.length + tail.length;
  return halves.length === 2 ? count <= 7 : count === 8;
}

/** @param {string} value @param {string} port */
function checkPort(value, port) {
  if (!DECIMAL.test(port) || Number(port) < 1 || Number(port) > 65535) {
    throw new HostSettingError(value, 'the port must be a number from 1 to 65535');
  }
}

/**
 * A host that a URL parser reads as another address (`0x7f000001` is 127.0.0.1) would send the
 * app somewhere else than the setting says; the engines parse URLs as Node's URL does.
 * @param {string} value @param {string} host @param {string} port
 */
function checkReadBackAsWritten(value, host, port) {
  let url;
  try {
    url = new URL(`https://${value}/auth/login`);
  } catch {
    throw new HostSettingError(value, 'no URL parser accepts it as a host (invalid punycode or a numeric label)');
  }
  const expectedPort = port === '443' ? '' : port;
  if (url.hostname !== host || url.port !== expectedPort) {
    throw new HostSettingError(value, `a URL parser reads it as ${url.host}; write that, if it is meant`);
  }
}

/**
 * Returns the host as it goes into the sign-in address (`https://<host>/auth/login`),
 * or throws a HostSettingError that names the setting and the refused value.
 * @param {string} value
 * @returns {string}
 */
function parseQuorvelHost(value) {
  const { name, port } = parseHostSyntax(value);
  checkReadBackAsWritten(value, name, port);
  return value.toLowerCase();
}

/**
 * The host's name (an IPv6 literal with its brackets) and port (empty when none is written),
 * lower-cased, once the value is a well-formed host and port.
 * @param {string} value
 * @returns {{ name: string, port: string }}
 */
function parseHostSyntax(value) {
  if (value === '') throw new HostSettingError(value, 'it is empty');
  if (/[^\x21-\x7e]/.test(value)) {
    throw new HostSettingError(
      value,
      'it holds white space, control or non-ASCII characters (write IDN hosts in punycode)',
    );
  }
  if (/[/\\?#@]/.test(value) || value.includes('://')) {
    throw new HostSettingError(
      value,
      'it must hold only a host and port, no scheme, path, credentials, query or fragment',
    );
  }
  if (value.startsWith('[')) {
    const close = value.indexOf(']');
    const literal = value.slice(1, close);
    const rest = close < 0 ? '' : value.slice(close + 1);
    if (close < 0 || !isIPv6(literal) || (rest !== '' && !rest.startsWith(':'))) {
      throw new HostSettingError(value, 'it is not a valid bracketed IPv6 address');
    }
    if (rest !== '') checkPort(value, rest.slice(1));
    return { name: `[${literal.toLowerCase()}]`, port: rest.slice(1) };
  }
  const colon = value.indexOf(':');
  if (colon >= 0 && value.indexOf(':', colon + 1) >= 0) {
    throw new HostSettingError(value, 'an IPv6 address must be written in brackets, like [::1]');
  }
  const host = colon < 0 ? value : value.slice(0, colon);
  if (colon >= 0) checkPort(value, value.slice(colon + 1));
  if (!isIPv4(host) && !isDnsName(host)) {
    throw new HostSettingError(value, 'it is neither a valid DNS host name nor an IPv4 address');
  }
  return { name: host.toLowerCase(), port: colon < 0 ? '' : value.slice(colon + 1) };
}

/**
 * Why no phone but the one on the developer's own network could reach the host, or null: a
 * loopback name or address is the phone itself; a private or link-local address, or a name only a
 * local network resolves, is reachable only there.
 * @param {string} name lower-cased, an IPv6 literal with its brackets
 * @returns {{ loopback: boolean, reason: string } | null}
 */
function localOnly(name) {
  if (name === 'localhost' || name.endsWith('.localhost') || name === '[::1]' || /^127\./.test(name)) {
    return { loopback: true, reason: 'it is the phone itself to a phone' };
  }
  const octets = isIPv4(name) ? name.split('.').map(Number) : null;
  const [a = -1, b = -1] = octets ?? [];
  const privateV4 =
    a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
  const privateV6 = /^\[f[cd]|^\[fe[89ab]/.test(name);
  if (privateV4 || privateV6)
    return { loopback: false, reason: 'it is a private address, which only its own network reaches' };
  if (octets === null && !name.startsWith('[') && (!name.includes('.') || name.endsWith('.local'))) {
    return { loopback: false, reason: 'it is a name only a local network resolves' };
  }
  return null;
}

/**
 * An unset variable means the placeholder, for builds on this machine; a build that EAS runs is
 * for testers or the stores, and one of those opening a host that serves no chat is refused like a
 * bad value. A build for testers may open a server on their own network; a store build only one
 * that every phone reaches, as a reviewer's must. A set but empty variable is a mistake and is
 * refused everywhere.
 * @param {string | undefined} raw
 * @param {{ easBuild?: boolean, storeBuild?: boolean }} [where] whether EAS runs the build, and whether it is for the stores
 * @returns {{ host: string, usesPlaceholder: boolean }}
 */
function chooseQuorvelHost(raw, { easBuild = false, storeBuild = false } = {}) {
  const shipped = easBuild || storeBuild;
  if (raw === undefined && shipped) {
    throw new HostSettingError(
      raw,
      `a build EAS runs is for testers or the stores and must open the chat service, not the placeholder ${PLACEHOLDER_HOST}; set it in the build's EAS environment`,
    );
  }
  if (raw === undefined) return { host: PLACEHOLDER_HOST, usesPlaceholder: true };
  const host = parseQuorvelHost(raw);
  if (!shipped) return { host, usesPlaceholder: false };
  const { name } = parseHostSyntax(host);
  if (name === PLACEHOLDER_HOST) {
    throw new HostSettingError(
      raw,
      `the placeholder ${PLACEHOLDER_HOST} serves no chat, and a build for testers or the stores must open one`,
    );
  }
  const local = localOnly(name);
  if (local !== null && (storeBuild || local.loopback)) {
    throw new HostSettingError(
      raw,
      `${local.reason}, and a ${storeBuild ? 'store' : "testers'"} build must open a host its phones reach`,
    );
  }
  return { host, usesPlaceholder: false };
}

module.exports = { QUORVEL_HOST_SETTING, PLACEHOLDER_HOST, HostSettingError, parseQuorvelHost, chooseQuorvelHost };
