/** Moves the input focus to a control that has just appeared: in a browser a view is its DOM element. */
export function takeFocus(control: unknown): void {
  if (control instanceof HTMLElement) control.focus({ preventScroll: true });
}
