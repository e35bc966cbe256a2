import type { NavigationState } from './browser_contract';

// The app bar's Back in the web build. The frame's documents say nothing of how they came to be (a
// link, a form, a script) nor of their status, so no page can be known to be the chat's own: Back
// is offered where the page is known to be a dead end instead, and the back key (Escape) and the
// tab's own back button step back anywhere else.

/**
 * Whether the app bar offers a back button: there is somewhere to go back to, and the load failed
 * or the page is another site's (`isServicePage` says which pages are the chat's).
 */
export function offersBack(state: NavigationState, isServicePage: (url: string) => boolean): boolean {
  return state.canGoBack && (state.failed || !isServicePage(state.url));
}
