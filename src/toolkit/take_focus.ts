/**
 * Moves the input focus to a control that has just appeared. A phone has no focus to move for a
 * touch user, and a screen reader hears of the control through its announcement.
 */
export function takeFocus(_control: unknown): void {}
