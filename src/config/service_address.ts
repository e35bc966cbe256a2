import { hostAndPort, hostOf } from './url_host';

/** Whether `url` is one of the chat service's pages: on its host, or on a name under it. */
export function isServiceAddress(url: string, serviceHost: string): boolean {
  const host = hostOf(url);
  return host !== '' && (host === serviceHost || host.endsWith(`.${serviceHost}`));
}

/**
 * Whether a link that reached the app from outside (another app, the system) may be opened in it:
 * an https page of the chat service, on its port, written so plainly that every URL parser reads
 * the same host in it. A backslash, white space, a control or non-ASCII character, or credentials
 * are where parsers part ways (`https://evil.test\@chat.example.com` is another site to the engine).
 */
export function isServiceLink(url: string, serviceHost: string, servicePort: string): boolean {
  if (!/^https:\/\/[\x21-\x7e]*$/i.test(url) || url.includes('\\')) return false;
  const authority = /^https:\/\/([^/?#]*)/i.exec(url)?.[1] ?? '';
  if (authority.includes('@')) return false;
  return isServiceAddress(url, serviceHost) && hostAndPort(authority).port === servicePort;
}
