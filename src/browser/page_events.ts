import type { WebResourceError } from './browser_contract';

/** What the web view library reports, reduced to the fields the mapping reads. */
export type LibraryEvent =
  | { readonly kind: 'loadStart'; readonly url: string; readonly loading: boolean; readonly canGoBack: boolean }
  | { readonly kind: 'loadProgress'; readonly url: string; readonly progress: number; readonly canGoBack: boolean }
  | { readonly kind: 'load'; readonly url: string; readonly canGoBack: boolean }
  | { readonly kind: 'loadError'; readonly error: WebResourceError; readonly canGoBack: boolean }
  | { readonly kind: 'processGone'; readonly description: string };

export type PageEvent =
  | { readonly kind: 'pageStarted'; readonly url: string }
  | { readonly kind: 'pageFinished'; readonly url: string }
  | { readonly kind: 'progress'; readonly percent: number }
  | { readonly kind: 'resourceError'; readonly error: WebResourceError };

export interface PageEventState {
  /** The address of the main-frame load under way, or null when none is. */
  readonly openLoad: string | null;
  /** The freshest history state the library reported. */
  readonly canGoBack: boolean;
}

export const initialPageEventState: PageEventState = { openLoad: null, canGoBack: false };

export interface PageEventStep {
  readonly state: PageEventState;
  readonly events: readonly PageEvent[];
}

/** Whole percent, rounded half away from zero (the library gives a fraction). */
export function progressPercent(fraction: number): number {
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

function start(state: PageEventState, url: string, canGoBack: boolean): PageEventStep {
  if (state.openLoad !== null) return { state: { ...state, canGoBack }, events: [] };
  return { state: { openLoad: url, canGoBack }, events: [{ kind: 'pageStarted', url }] };
}

function finish(state: PageEventState, url: string, canGoBack: boolean, before: PageEvent[] = []): PageEventStep {
  if (state.openLoad === null) return { state: { ...state, canGoBack }, events: before };
  return { state: { openLoad: null, canGoBack }, events: [...before, { kind: 'pageFinished', url }] };
}

/**
 * Turns the library's events into page events in which every page start is followed by exactly
 * one page finish, and no finish comes without a start.
 *
 * The library reports more starts than there are loads: Android reports one for every history
 * update, a single-page app's pushState included (with `loading` false, as the page is complete),
 * and iOS reports one when it merely decides a navigation, fragment jumps and loads that are
 * cancelled before they begin among them. So a start counts only when the engine really loads:
 * a start while loading, or progress short of 100%. A load ends with its finish, its error, the
 * web content process going away, or progress reaching 100%: iOS reports no end at all for a
 * load that fails after it began or is cancelled, but its progress always completes.
 */
export function nextPageEvents(state: PageEventState, event: LibraryEvent): PageEventStep {
  switch (event.kind) {
    case 'loadStart':
      return event.loading
        ? start(state, event.url, event.canGoBack)
        : { state: { ...state, canGoBack: event.canGoBack }, events: [] };
    case 'loadProgress': {
      const progress: PageEvent = { kind: 'progress', percent: progressPercent(event.progress) };
      if (event.progress >= 1) return finish(state, state.openLoad ?? event.url, event.canGoBack, [progress]);
      const started = start(state, event.url, event.canGoBack);
      return { state: started.state, events: [...started.events, progress] };
    }
    case 'load':
      return finish(state, event.url, event.canGoBack);
    case 'loadError':
      return finish(state, state.openLoad ?? '', event.canGoBack, [{ kind: 'resourceError', error: event.error }]);
    case 'processGone':
      return finish({ ...state, canGoBack: false }, state.openLoad ?? '', false, [
        { kind: 'resourceError', error: { description: event.description } },
      ]);
  }
}
