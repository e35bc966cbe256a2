/**
 * The host of an absolute address, lower-cased, without its port; empty when the address names
 * none (about:, data:, blob:, or no address at all). Read by hand, so that every platform reads it
 * alike: React Native's own URL reads the host of http(s) addresses only.
 */
export function hostOf(url: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)/i.exec(url);
  return authority?.[1]?.toLowerCase() ?? '';
}

/** An authority's host name (an IPv6 literal with its brackets) and port, lower-cased; the port empty for https's own. */
export function hostAndPort(authority: string): { host: string; port: string } {
  const lower = authority.toLowerCase();
  const end = lower.startsWith('[')
    ? lower.indexOf(']') + 1
    : lower.indexOf(':') < 0
      ? lower.length
      : lower.indexOf(':');
  const port = lower.slice(end + 1);
  return { host: lower.slice(0, end), port: port === '443' ? '' : port };
}
