/**
 * Nothing to do in a browser: the screen stack gives the focus to a modal screen as it comes, from
 * the screens beneath and the page in their frame, and gives it back as the modal goes.
 */
export function releaseFocus(): void {}
