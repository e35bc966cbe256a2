/**
 * The host of an absolute address, lower-cased, without its port; empty when the address names
 * none (about:, data:, blob:, or no address at all). Read by hand, so that every platform reads it
 * alike: React Native's own URL reads the host of http(s) addresses only.
 */
export function hostOf(url: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)/i.exec(url);
  return authority?.[1]?.toLowerCase() ?? '';
}
