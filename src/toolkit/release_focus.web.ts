/** Takes input focus away from the screens beneath a modal, the embedded page's frame included. */
export function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
