import type { OpenedBy, WebResourceError } from './browser_contract';

/**
 * What a web engine reports about its main frame, as each platform's browser reads it from its
 * engine. Every report may carry the engine's latest history state.
 */
export type EngineReport =
  /**
   * A main-frame navigation was asked for; it becomes a load once the engine shows loading progress.
   * `replacesLoad`: asked for while a load is under way, it takes that load's place, even before the
   * engine says so. `navigationType`: what the engine says caused it, where it says (iOS).
   */
  | {
      readonly kind: 'navigationRequested';
      readonly url?: string;
      readonly canGoBack?: boolean;
      readonly replacesLoad?: boolean;
      readonly navigationType?: string;
    }
  /** A main-frame load began. */
  | { readonly kind: 'loadStarted'; readonly url: string; readonly canGoBack?: boolean }
  /** A main-frame document or history entry became the current one, the engine still loading or not. */
  | { readonly kind: 'committed'; readonly url: string; readonly loading: boolean; readonly canGoBack: boolean }
  | { readonly kind: 'progress'; readonly url: string; readonly fraction: number; readonly canGoBack: boolean }
  /**
   * The page changed its history itself (pushState, replaceState, popstate): no load. `loading`:
   * the engine was loading as it reported it.
   */
  | { readonly kind: 'historyChanged'; readonly url?: string; readonly canGoBack: boolean; readonly loading?: boolean }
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
  | { readonly kind: 'processGone'; readonly description: string }
  /** The engine has reported nothing for a while (COMMIT_VERDICT_MS). */
  | { readonly kind: 'quiet' };

export type { OpenedBy };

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
  /**
   * A main-frame navigation was asked for and has not shown up as a load yet; while a load is under
   * way, one that takes its place.
   */
  readonly navigationRequested: boolean;
  /** The address last asked for, where the request named it, and what the engine said caused it. */
  readonly requestedUrl?: string;
  readonly requestedType?: string;
  /**
   * The engine asked about a navigation while the load under way had not committed: its server's
   * redirect, unless the engine then ends that load as one taken over.
   */
  readonly askedDuringLoad?: boolean;
  /** The address of the page shown when the load under way began. */
  readonly leftUrl?: string;
  /**
   * An address the engine began to load with nothing asked for (its progress reported there): a
   * load the iOS library makes itself, of a new window's request.
   */
  readonly unaskedLoadUrl?: string;
  /** The navigation asked for came from a new-window request. */
  readonly requestedNewWindow?: boolean;
  /** How the load under way, and the page shown, came to be. */
  readonly loadOpenedBy?: OpenedBy;
  readonly pageOpenedBy?: OpenedBy;
  /**
   * A commit, with the engine loading, that nothing asked for: a document no page asked about
   * (a form's post, the page's own history.back()), or the page's own same-document change, for
   * which Chromium starts and stops loading around the commit. Which, what follows tells: a
   * document's load goes on (more progress, or the engine quiet for a while), or stops and then
   * finishes (Android's onPageFinished comes once the new document's load event fired); a
   * same-document change stops with no finish. `stopped`: the engine has stopped loading since.
   */
  readonly uncertainCommit?: { readonly url: string; readonly leftUrl: string; readonly stopped: boolean };
  /** The freshest history state the engine reported. */
  readonly canGoBack: boolean;
  /** The address of the page shown, as far as the engine said; empty before the first. */
  readonly url: string;
}

/** How long a commit that may be a same-document change waits for the engine to stop loading. */
export const COMMIT_VERDICT_MS = 250;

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
  /**
   * A load ended with its progress alone, at an address other than the page it left: it had
   * committed, and either its finish is still to come or it failed with none (iOS reports no
   * failure after a commit).
   */
  readonly endedWithoutFinish?: string;
}

/** Whole percent, rounded half away from zero; null for a report that is no number at all. */
export function progressPercent(fraction: number): number | null {
  if (!Number.isFinite(fraction)) return null;
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

const nothing = (state: PageEventState): PageEventStep => ({ state, events: [] });

/**
 * How a load that begins now came to be, from what the engine said of the navigation asked for
 * (iOS names its type). A link's is one the page's link asked for, outright: one asked for while an
 * earlier load had still to commit is that load's server redirecting it (or a tap on top of it).
 * A reload shows the page it reloads.
 */
function openedBy(state: PageEventState): OpenedBy {
  if (state.requestedNewWindow === true) return 'newWindow';
  if (state.requestedType === 'click' && (state.openLoad === null || state.committed)) return 'link';
  if (state.requestedType === 'reload') return state.pageOpenedBy ?? 'other';
  return 'other';
}

/**
 * A new load: it opens, or takes the place of the one under way (which then ends with it).
 * `leftUrl` is the address of the page shown as it begins.
 */
function start(
  state: PageEventState,
  url: string,
  committed: boolean,
  leftUrl: string,
  before: PageEvent[] = [],
): PageEventStep {
  return {
    state: {
      ...state,
      openLoad: url,
      leftUrl,
      committed,
      navigationRequested: false,
      askedDuringLoad: false,
      loadOpenedBy: openedBy(state),
      requestedNewWindow: false,
    },
    events: [...before, { kind: 'pageStarted', url }],
  };
}

/**
 * The load under way ends. `shown`: it showed a page of its own (it committed, or ended at another
 * address than the page it left); one that showed nothing (no content, a file handed on, a failure
 * before its commit) leaves the page as it was.
 */
function finish(
  state: PageEventState,
  url: string,
  before: PageEvent[] = [],
  shown = state.committed || state.url !== state.leftUrl,
): PageEventStep {
  const settled = {
    ...state,
    openLoad: null,
    committed: false,
    navigationRequested: false,
    askedDuringLoad: false,
    pageOpenedBy: state.openLoad !== null && shown ? state.loadOpenedBy : state.pageOpenedBy,
    loadOpenedBy: undefined,
  };
  if (state.openLoad === null) return { state: settled, events: before };
  return { state: settled, events: [...before, { kind: 'pageFinished', url }] };
}

/**
 * What a load's progress is when it begins: the engines report it from the start of a navigation
 * until the server's answer arrives (WebKit's and Chromium's initial 10%), and more once the answer
 * is being shown (WebKit commits at 10.2% for a small first chunk), so the load has committed and
 * the address the engine reports is the page's. Android sends 10% as a 32-bit float, a hair above
 * 0.1, which the margin keeps at the start.
 */
const STARTED_FRACTION = 0.1;
const FRACTION_MARGIN = 1e-6;

function progress(previous: PageEventState, url: string, fraction: number): PageEventStep {
  const percent = progressPercent(fraction);
  if (percent === null) return nothing(previous);
  const reported: PageEvent[] = [{ kind: 'progress', percent }];
  // Outside 0..1 the report says nothing about where a load stands.
  if (fraction < 0 || fraction > 1) return { state: previous, events: reported };
  // Only a navigation still to commit is reported at another address than the page's (iOS reports
  // the address of its provisional load).
  const toCommit = previous.navigationRequested || (previous.openLoad !== null && !previous.committed);
  const pastStart = fraction > STARTED_FRACTION + FRACTION_MARGIN;
  const showsPage = !toCommit || pastStart;
  // Progress at another address, with nothing asked for or under way, is a load no page asked
  // for: the engine shows a load's address before it commits only for a load of its own. So is
  // such progress back at its start while a load that committed is under way: a load of the
  // engine's own took its place (a window a page opens while it still loads), where the load's
  // own progress, past its start, names the address it committed.
  const unasked = !toCommit && url !== previous.url && url !== '' && (previous.openLoad === null || !pastStart);
  const state = {
    ...previous,
    url: showsPage && !unasked ? url : previous.url,
    unaskedLoadUrl: unasked ? url : previous.unaskedLoadUrl,
  };
  if (fraction === 1) {
    const ended = finish(state, state.openLoad ?? url, reported);
    const committedElsewhere = previous.openLoad !== null && url !== previous.leftUrl;
    return committedElsewhere ? { ...ended, endedWithoutFinish: url } : ended;
  }
  // Progress alone is no load of the main frame: the engine also reports its child frames' loads.
  // None at all is no load either (WebKit reports its progress back at 0 as its web content process dies).
  if (state.navigationRequested && fraction > 0) return start(state, url, pastStart, previous.url, reported);
  if (state.openLoad !== null && pastStart) {
    return { state: { ...state, committed: true, askedDuringLoad: false }, events: reported };
  }
  return { state, events: reported };
}

function commit(previous: PageEventState, url: string, loading: boolean): PageEventStep {
  const state = { ...previous, url };
  // A history entry of the same document (pushState, a fragment) is no load.
  if (!loading) return nothing({ ...state, navigationRequested: false });
  if (state.openLoad === null && !state.navigationRequested) {
    return nothing({ ...state, uncertainCommit: { url, leftUrl: previous.url, stopped: false } });
  }
  if (state.openLoad === null) return start(state, url, true, previous.url);
  // A navigation asked for since the load under way began commits in its place (that load was
  // taken over, or gone back from); the engine may show no progress of its own before.
  if (state.navigationRequested) return start(state, url, true, previous.url);
  // Else it is the load's own commit (after its redirects), or after it the page's own history change.
  return nothing({ ...state, committed: true, askedDuringLoad: false });
}

/**
 * Whether a navigation is a request for a new window that the browser loads in its own place. The
 * engine asks about the page's request (a link's click, a script's window.open) and, as the iOS
 * library then loads that request in the same view itself (createWebViewWithConfiguration), asks
 * again about the same address as a navigation of its own (type other) before anything of it
 * commits; WebKit's recorded traces show its progress starting in between. A page's navigation is
 * not asked about twice so otherwise.
 */
function opensNewWindow(state: PageEventState, report: Extract<EngineReport, { kind: 'navigationRequested' }>) {
  if (report.navigationType !== 'other' || report.url === undefined) return false;
  // A script's window.open is asked about only as that load of the library's, which the engine
  // began before it asked.
  if (report.url === state.unaskedLoadUrl) return true;
  const stillToCommit = state.navigationRequested || (state.openLoad !== null && !state.committed);
  return state.requestedType !== undefined && report.url === state.requestedUrl && stillToCommit;
}

function request(state: PageEventState, report: Extract<EngineReport, { kind: 'navigationRequested' }>): PageEventStep {
  const newWindow = opensNewWindow(state, report);
  const requested = {
    requestedUrl: report.url ?? state.requestedUrl,
    requestedType: report.navigationType,
    requestedNewWindow: newWindow || (state.requestedNewWindow === true && report.url === state.requestedUrl),
    // The load already under way is that request's.
    loadOpenedBy: newWindow ? 'newWindow' : state.loadOpenedBy,
    unaskedLoadUrl: undefined,
  };
  // What the engine asks about before the load under way shows anything is that load's server
  // redirecting it, or a navigation that takes its place, which the engine then says by ending the
  // load (Android's finish on the way). Until then one load is under way, whose page started.
  if (state.openLoad !== null && !state.committed && !report.replacesLoad) {
    return nothing({ ...state, ...requested, askedDuringLoad: true });
  }
  // The engine asking about the very address a load of its own already loads (the iOS library's
  // load of a new window's request) is that load.
  const engineAsked = report.navigationType !== undefined;
  if (engineAsked && state.openLoad !== null && !state.committed && report.url === state.openLoad) {
    return nothing({ ...state, ...requested });
  }
  return nothing({ ...state, ...requested, navigationRequested: true, askedDuringLoad: false });
}

/**
 * Whether a report of the page's own history or of a finish also ends the navigation asked for:
 * only when it is about that navigation's address. A page's history change reported late (iOS's
 * history shim posts a turn after the call) is no answer to a link tapped since.
 */
const answersRequest = (state: PageEventState, url: string | undefined): boolean =>
  state.requestedUrl === undefined || url === undefined || url === state.requestedUrl;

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
/** Reports that are no load of the main frame whatever came before them. */
const saysNoLoad = (report: EngineReport): boolean =>
  report.kind === 'interimFinish' ||
  report.kind === 'historyChanged' ||
  (report.kind === 'committed' && !report.loading);

export function nextPageEvents(previous: PageEventState, report: EngineReport): PageEventStep {
  const uncertain = previous.uncertainCommit;
  if (uncertain === undefined) return nextReport(previous, report);
  const settled = { ...previous, uncertainCommit: undefined };
  const document = () => start(settled, uncertain.url, true, uncertain.leftUrl);
  if (uncertain.stopped) {
    // The finish that only a new document's load gets: it loaded, in one go.
    if (report.kind === 'finished') {
      const started = document();
      const step = nextReport(started.state, report);
      return { ...step, events: [...started.events, ...step.events] };
    }
    // Anything else: the commit was the page's own same-document change.
    return nextReport(settled, report);
  }
  if (report.kind === 'progress' && report.fraction === 1) {
    const step = nextReport(previous, report);
    return { ...step, state: { ...step.state, uncertainCommit: { ...uncertain, stopped: true } } };
  }
  // No verdict: a fragment's commit comes with its finish, the engine still loading; nor does a
  // history change of the page's own say a document loads.
  if (saysNoLoad(report)) return nextReport(previous, report);
  // Anything else (the engine quiet for a while included) says a document loads, unless it begins
  // a load of its own, which takes that one's place.
  const started = document();
  if (report.kind === 'quiet') return started;
  const own = nextReport(settled, report);
  if (own.events.some((event) => event.kind === 'pageStarted')) return own;
  const step = nextReport(started.state, report);
  return { ...step, events: [...started.events, ...step.events] };
}

function nextReport(previous: PageEventState, report: EngineReport): PageEventStep {
  const state =
    'canGoBack' in report && report.canGoBack !== undefined ? { ...previous, canGoBack: report.canGoBack } : previous;
  switch (report.kind) {
    case 'navigationRequested':
      return request(state, report);
    case 'loadStarted':
      return start(state, report.url, false, state.url);
    case 'committed':
      return commit(state, report.url, report.loading);
    case 'progress':
      return progress(state, report.url, report.fraction);
    case 'historyChanged': {
      // A same-document navigation asked for (a fragment jump) ends here; the history change of a
      // page that a navigation asked for since is leaving (reported with the engine loading it) does not.
      const answers = report.loading !== true && answersRequest(state, report.url);
      return nothing({
        ...state,
        url: report.url ?? state.url,
        navigationRequested: state.navigationRequested && !answers,
        // What a single-page chat shows by its own steps is its own page, wherever its document came from.
        pageOpenedBy: state.pageOpenedBy === 'link' ? 'other' : state.pageOpenedBy,
      });
    }
    case 'interimFinish':
      // The load under way ended with the navigation asked about since: that one takes its place.
      return nothing(state.askedDuringLoad ? { ...state, navigationRequested: true, askedDuringLoad: false } : state);
    case 'finished': {
      const stillRequested = state.navigationRequested && !answersRequest(state, report.url);
      // A finish comes only for a load that committed. One with no load under way, at another
      // address than the page shown, is the page's own history step (iOS's history shim reports
      // pushState and replaceState so); a load's own finish names the page it showed.
      const ownStep = state.openLoad === null && report.url !== state.url;
      const page = ownStep && state.pageOpenedBy === 'link' ? { ...state, pageOpenedBy: 'other' as const } : state;
      const step = finish({ ...page, url: report.url }, report.url, [], true);
      return stillRequested ? { ...step, state: { ...step.state, navigationRequested: true } } : step;
    }
    case 'failed':
      return finish(state, state.openLoad ?? '', [{ kind: 'resourceError', error: report.error }]);
    case 'processGone': {
      // The browser made anew loads its first page again, with no history.
      const ended = finish(state, state.openLoad ?? '', [
        { kind: 'resourceError', error: { description: report.description } },
      ]);
      return { state: initialPageEventState, events: ended.events };
    }
    case 'quiet':
      return nothing(state);
  }
}
