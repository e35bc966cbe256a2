import type { NavigationState, OpenedBy } from './browser_contract';

// The app bar's Back on iOS, which has no back key, and where the engine says how each page came to
// be. Android's back key does the same, and its app bar never shows the button (back_rule.android.ts);
// the web build has a rule of its own (back_rule.web.ts).

/**
 * The ways a page comes to be that make it the chat's own: the first page and where the service
 * redirected it (signing in starts there), the answer to a form the chat sent (signing in, a
 * message), and a page that has taken its own single-page steps (the chat at work). Any other way
 * (a link, a new window, a script, a page the app opened) may have put a file or a page with no
 * link back in the chat's place.
 */
const CHATS_OWN: ReadonlySet<OpenedBy> = new Set(['firstPage', 'form', 'pageStep']);

/**
 * Whether the app bar offers a back button where the phone has no back key: there is somewhere to
 * go back to, unless the page is positively known to be the chat's own. It is not where the load
 * failed, on the server's error page (a 404 or 500 of the service, however it was reached), on
 * another site's page (`isServicePage` says which pages are the chat's), or where it came to be
 * otherwise than the chat's own pages do (`CHATS_OWN`). A page gone back to is as it was when it
 * was left, so it offers the Back it offered then.
 */
export function offersBack(state: NavigationState, isServicePage: (url: string) => boolean): boolean {
  const chatsOwn = !state.failed && !state.httpError && isServicePage(state.url) && CHATS_OWN.has(state.openedBy);
  return state.canGoBack && !chatsOwn;
}
