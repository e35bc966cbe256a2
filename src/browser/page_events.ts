import type { WebResourceError } from './browser_contract';

/**
 * What a web engine reports about its main frame, as each platform's browser reads it from its
 * engine. Every report may carry the engine's latest history state.
 */
export type EngineReport =
  /** A main-frame navigation was asked for; it becomes a load once the engine shows loading progress. */
  | { readonly kind: 'navigationRequested'; readonly url?: string; readonly canGoBack?: boolean }
  /** A main-frame load began. */
  | { readonly kind: 'loadStarted'; readonly url: string; readonly canGoBack?: boolean }
  /** A main-frame document or history entry became the current one, the engine still loading or not. */
  | { readonly kind: 'committed'; readonly url: string; readonly loading: boolean; readonly canGoBack: boolean }
  | { readonly kind: 'progress'; readonly url: string; readonly fraction: number; readonly canGoBack: boolean }
  /** The page changed its history itself (pushState, replaceState, popstate): no load. */
  | { readonly kind: 'historyChanged'; readonly url?: string; readonly canGoBack: boolean }
  /**
   * A finish while the engine goes on loading: a fragment set while the page loads, or a navigation
   * that the next one took the place of. It ends nothing.
   */
  | { readonly kind: 'interimFinish'; readonly canGoBack: boolean }
  | { readonly kind: 'finished'; readonly url: string; readonly canGoBack: boolean }
  | {
      readonly kind: 'failed';
      readonly error: WebResourceError;
      readonly canGoBack: boolean;
      /** The address that failed, where the engine says it (iOS does not). */
      readonly failingUrl?: string;
      /** The engine still shows the page the load was to replace. */
      readonly pageKept?: boolean;
    }
  | { readonly kind: 'processGone'; readonly description: string };

export type PageEvent =
  | { readonly kind: 'pageStarted'; readonly url: string }
  | { readonly kind: 'pageFinished'; readonly url: string }
  | { readonly kind: 'progress'; readonly percent: number }
  | { readonly kind: 'resourceError'; readonly error: WebResourceError };

export interface PageEventState {
  /** The address of the main-frame load under way, or null when none is. */
  readonly openLoad: string | null;
  /** Whether the load under way has committed its document. */
  readonly committed: boolean;
  /** A main-frame navigation was asked for and has not shown up as a load yet. */
  readonly navigationRequested: boolean;
  /** The freshest history state the engine reported. */
  readonly canGoBack: boolean;
  /** The address of the page shown, as far as the engine said; empty before the first. */
  readonly url: string;
}

/** A new browser loads its first page without anyone asking for it. */
export const initialPageEventState: PageEventState = {
  openLoad: null,
  committed: false,
  navigationRequested: true,
  canGoBack: false,
  url: '',
};

export interface PageEventStep {
  readonly state: PageEventState;
  readonly events: readonly PageEvent[];
}

/** Whole percent, rounded half away from zero; null for a report that is no number at all. */
export function progressPercent(fraction: number): number | null {
  if (!Number.isFinite(fraction)) return null;
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

const nothing = (state: PageEventState): PageEventStep => ({ state, events: [] });

/** A new load: it opens, or takes the place of the one under way (which then ends with it). */
function start(state: PageEventState, url: string, committed: boolean, before: PageEvent[] = []): PageEventStep {
  return {
    state: { ...state, openLoad: url, committed, navigationRequested: false },
    events: [...before, { kind: 'pageStarted', url }],
  };
}

function finish(state: PageEventState, url: string, before: PageEvent[] = []): PageEventStep {
  const settled = { ...state, openLoad: null, committed: false, navigationRequested: false };
  if (state.openLoad === null) return { state: settled, events: before };
  return { state: settled, events: [...before, { kind: 'pageFinished', url }] };
}

function progress(state: PageEventState, url: string, fraction: number): PageEventStep {
  const percent = progressPercent(fraction);
  if (percent === null) return nothing(state);
  const reported: PageEvent[] = [{ kind: 'progress', percent }];
  // Outside 0..1 the report says nothing about where a load stands.
  if (fraction < 0 || fraction > 1) return { state, events: reported };
  if (fraction === 1) return finish(state, state.openLoad ?? url, reported);
  // Progress alone is no load of the main frame: the engine also reports its child frames' loads.
  if (state.navigationRequested) return start(state, url, false, reported);
  return { state, events: reported };
}

function commit(previous: PageEventState, url: string, loading: boolean): PageEventStep {
  const state = { ...previous, url };
  // A history entry of the same document (pushState, a fragment) is no load.
  if (!loading) return nothing({ ...state, navigationRequested: false });
  if (state.openLoad === null) return start(state, url, true);
  // A navigation asked for since the load under way began commits in its place (that load was
  // taken over, or gone back from); the engine may show no progress of its own before.
  if (state.navigationRequested) return start(state, url, true);
  // Else it is the load's own commit, or after it the page's own history change.
  return nothing({ ...state, committed: true });
}

/**
 * Turns engine reports into page events: a page start for every load of the main frame (one that
 * takes the place of a load under way included), and one page finish when the load under way ends.
 * No page finish comes without a page start before it.
 *
 * The engines report more than their main frame's loads. A navigation asked for may come to
 * nothing (a fragment jump, a refused scheme), and the loading progress covers child frames too,
 * which go on loading after the page has finished. So a load of the main frame starts with
 * progress after a navigation was asked for, or when a new document is committed. A load ends
 * with its finish, its failure, the web content process going away, or progress reaching 100%:
 * some loads that fail or are cancelled report no end of their own, but their progress completes.
 */
export function nextPageEvents(previous: PageEventState, report: EngineReport): PageEventStep {
  const state =
    'canGoBack' in report && report.canGoBack !== undefined ? { ...previous, canGoBack: report.canGoBack } : previous;
  switch (report.kind) {
    case 'navigationRequested':
      return nothing({ ...state, navigationRequested: true });
    case 'loadStarted':
      return start(state, report.url, false);
    case 'committed':
      return commit(state, report.url, report.loading);
    case 'progress':
      return progress(state, report.url, report.fraction);
    case 'historyChanged':
      return nothing({ ...state, url: report.url ?? state.url, navigationRequested: false });
    case 'interimFinish':
      return nothing(state);
    case 'finished':
      return finish({ ...state, url: report.url }, report.url);
    case 'failed':
      return finish(state, state.openLoad ?? '', [{ kind: 'resourceError', error: report.error }]);
    case 'processGone': {
      // The browser made anew loads its first page again, with no history.
      const ended = finish(state, state.openLoad ?? '', [
        { kind: 'resourceError', error: { description: report.description } },
      ]);
      return { state: initialPageEventState, events: ended.events };
    }
  }
}
