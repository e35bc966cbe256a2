/** The library's `source`: the page the native view is told to load. */
export interface PageSource {
  readonly uri: string;
  readonly method?: 'GET';
}

/** The first page: no headers and no body, so the first request carries only what the engine adds itself. */
export const firstSource = (url: string): PageSource => ({ uri: url });

/**
 * The source that loads `url` after `previous`. The library loads a source only when it changed
 * (RNCWebViewImpl.m setSource: compares the dictionaries; Fabric sends Android a prop only when it
 * differs), so the same address opened again alternates an explicit GET, the request both engines
 * send without a method too. Each engine then loads it unless it shows that very address already.
 */
export function nextSource(url: string, previous: PageSource): PageSource {
  return previous.uri === url && previous.method === undefined ? { uri: url, method: 'GET' } : { uri: url };
}
