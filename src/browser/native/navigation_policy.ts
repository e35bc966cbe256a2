/** Where a navigation that a page asks for is taken. */
export type NavigationRoute = 'browser' | 'system' | 'nowhere';

// What the web engine loads itself: the web, and the documents a page makes for its own frames
// (`about:srcdoc`, `blob:`, `data:`). The engine refuses what it must, such as files.
export const ENGINE_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'about',
  'blob',
  'data',
  'javascript',
  'file',
]);

// Android reads these as descriptions of an app component to start, with extras of the page's
// choosing; no page may start components of the phone's apps.
const REFUSED_SCHEMES = new Set(['intent', 'android-app']);

function schemeOf(url: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? null;
}

/**
 * Every web navigation loads in the browser, in any frame. A link to another scheme (`tel:`,
 * `mailto:`, `sms:`, an app's own scheme) goes to the system, which opens the app for it, but only
 * from the main frame or where the frame is unknown (Android does not say): a frame inside the
 * page does not get to start an app by itself.
 */
export function routeNavigation(url: string, isTopFrame: boolean | undefined): NavigationRoute {
  const scheme = schemeOf(url);
  if (scheme === null || ENGINE_SCHEMES.has(scheme)) return 'browser';
  if (REFUSED_SCHEMES.has(scheme)) return 'nowhere';
  return isTopFrame === false ? 'nowhere' : 'system';
}
