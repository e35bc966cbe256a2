/**
 * Whether the app bar offers a back button, kept outside React: the screen that decides it sets it,
 * and only the app bar, which subscribes, renders again when it changes.
 */
export class AppBarBack {
  private shown = false;
  private readonly listeners = new Set<() => void>();

  show(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.listeners.forEach((listener) => listener());
  }

  readonly isShown = (): boolean => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
