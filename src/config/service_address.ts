import { hostOf } from '../browser/url_host';

/** Whether `url` is one of the chat service's pages: on its host, or on a name under it. */
export function isServiceAddress(url: string, serviceHost: string): boolean {
  const host = hostOf(url);
  return host !== '' && (host === serviceHost || host.endsWith(`.${serviceHost}`));
}
