/**
 * Marks where the keys go when nothing of the screens holds them: the chat's page. What leaves with
 * the focus (a modal screen, a button that goes) gives it there, so that the next Tab moves within
 * the page rather than out of the document.
 */
const FOCUS_HOME_ATTRIBUTE = 'data-focus-home';

/** The attribute as a prop, for the element that is the keys' home. */
export const focusHome = { [FOCUS_HOME_ATTRIBUTE]: '' } as const;

/** A frame that holds a document the app may not look into (another site's): its keys never reach the app. */
const outOfReach = (element: Element): boolean =>
  element instanceof HTMLIFrameElement && element.contentDocument === null;

/** Focuses `element` if it may hold the keys and takes them; whether it did. */
export function focusIfItTakes(element: Element | null): boolean {
  if (!(element instanceof HTMLElement) || element === document.body || !element.isConnected || outOfReach(element)) {
    return false;
  }
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** Gives the keys to their home, where it takes them; whether it did. */
export const giveKeysHome = (): boolean => focusIfItTakes(document.querySelector(`[${FOCUS_HOME_ATTRIBUTE}]`));
