import type { ReactElement } from 'react';

/** What a route's view needs to know of its place in the stack. */
export interface RouteViewState {
  /** The route has been popped and is playing its exit; it no longer takes the back key or input. */
  readonly leaving: boolean;
  /** Another modal route, shown or still leaving, lies above this one. */
  readonly belowModal: boolean;
  /** Call once the exit has finished, to take the route off the stack. */
  readonly onExited: () => void;
}

export interface ScreenRoute {
  /** A modal route lets the screens beneath show through; they stay built but lose input and accessibility. */
  readonly modal: boolean;
  render(view: RouteViewState): ReactElement;
  /**
   * The back key, when this route is the topmost active one. Returns true when the press was used
   * here; false lets the stack take the default action for its root (leave the app).
   */
  handleBack(): boolean;
}

export interface StackEntry {
  readonly key: number;
  readonly route: ScreenRoute;
  readonly leaving: boolean;
}

/**
 * The screen stack's state, kept outside React so that a push or pop is visible at once to
 * whoever asks (`isActive`) and re-renders only the stack view, never the screens in it.
 */
export class ScreenStackModel {
  private entries: readonly StackEntry[] = [];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();

  push(route: ScreenRoute): void {
    this.entries = [...this.entries, { key: this.nextKey++, route, leaving: false }];
    this.notify();
  }

  /** Starts the route's exit. Does nothing if the route is not active (already popped or never pushed). */
  pop(route: ScreenRoute): boolean {
    if (!this.isActive(route)) return false;
    this.entries = this.entries.map((entry) => (entry.route === route ? { ...entry, leaving: true } : entry));
    this.notify();
    return true;
  }

  /** Takes a route off the stack once its exit is over. */
  finishExit(route: ScreenRoute): void {
    const remaining = this.entries.filter((entry) => entry.route !== route);
    if (remaining.length === this.entries.length) return;
    this.entries = remaining;
    this.notify();
  }

  isActive(route: ScreenRoute): boolean {
    return this.entries.some((entry) => entry.route === route && !entry.leaving);
  }

  /** The topmost route that is not leaving. */
  top(): ScreenRoute | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!;
      if (!entry.leaving) return entry.route;
    }
    return undefined;
  }

  /** Routes a back-key press to the topmost route; false means nothing used it. */
  handleBack(): boolean {
    return this.top()?.handleBack() ?? false;
  }

  snapshot = (): readonly StackEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** Whether an active modal route lies above the entry at `index`. */
export function isCoveredByModal(entries: readonly StackEntry[], index: number): boolean {
  return entries.slice(index + 1).some((entry) => entry.route.modal && !entry.leaving);
}

/** Whether any modal route, active or leaving, lies above the entry at `index`. */
export function hasModalAbove(entries: readonly StackEntry[], index: number): boolean {
  return entries.slice(index + 1).some((entry) => entry.route.modal);
}

/** Each entry with what its view needs to know of what lies above it. */
export function stackSlots(entries: readonly StackEntry[]) {
  return entries.map((entry, index) => ({
    entry,
    covered: isCoveredByModal(entries, index),
    belowModal: hasModalAbove(entries, index),
  }));
}
