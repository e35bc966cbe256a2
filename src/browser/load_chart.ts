import type { OpenedBy, WebResourceError } from './browser_contract';
import { UNFINISHED_LOAD } from './load_failure/failure_words';

/**
 * What the browser hears of its main frame: each platform's reader turns its engine's calls into
 * these, and the browser adds the navigations it asks for itself. Every report may carry the
 * engine's latest history state.
 */
export type BrowserReport =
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
  /** A main-frame load began (the web build sees it begin). */
  | { readonly kind: 'loadStarted'; readonly url: string; readonly canGoBack?: boolean }
  /** A main-frame document or history entry became the current one, the engine still loading or not. */
  | { readonly kind: 'committed'; readonly url: string; readonly loading: boolean; readonly canGoBack: boolean }
  /** The phones' loading progress, which covers the page's frames too. */
  | { readonly kind: 'progress'; readonly url: string; readonly fraction: number; readonly canGoBack: boolean }
  /**
   * The page changed its history itself (pushState, replaceState, popstate): no load. `loading`:
   * the engine was loading as it reported it.
   */
  | { readonly kind: 'historyChanged'; readonly url?: string; readonly canGoBack: boolean; readonly loading?: boolean }
  /**
   * Android: a finish while the engine goes on loading (a fragment set while the page loads, or a
   * navigation that the next one took the place of). It ends nothing.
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

/** The deadlines the chart may wait for, and how long each is. */
export const DEADLINE_MS = {
  /** Android: a commit that may be a same-document change, if the engine goes quiet after it. */
  commitVerdict: 250,
  /**
   * iOS: a load that ended with its progress at another address than the page it left waits this
   * long for its finish: iOS sends one right after the progress completes (both come from the
   * engine's one end of the load); a load that failed after its commit gets none, as the library
   * does not listen for that failure.
   */
  finishWait: 1000,
} as const;

export type DeadlineName = keyof typeof DEADLINE_MS;

/** What the chart takes in: a report, a deadline it asked for that expired, or the app putting a failure away. */
export type ChartInput =
  BrowserReport | { readonly kind: 'deadline'; readonly name: DeadlineName } | { readonly kind: 'failureDismissed' };

export type PageEvent =
  | { readonly kind: 'pageStarted'; readonly url: string }
  | { readonly kind: 'pageFinished'; readonly url: string }
  | { readonly kind: 'progress'; readonly percent: number }
  | { readonly kind: 'resourceError'; readonly error: WebResourceError };

/** A main-frame load that failed, as the browser shows it and tries it again. */
export interface LoadFailure {
  /** The address that failed to load: what trying again loads. */
  readonly url: string;
  /** The engine's own words for what went wrong. */
  readonly description: string;
  /**
   * The engine still shows the page the load was to replace (iOS keeps it after a load fails
   * before its commit), so going back from the failure is going back to that page.
   */
  readonly pageKept: boolean;
}

/** A main-frame load under way. */
export interface Load {
  readonly url: string;
  /** The address of the page shown when it began. */
  readonly leftUrl: string;
  /** Whether it has committed its document. */
  readonly committed: boolean;
  readonly openedBy: OpenedBy;
  /**
   * The engine asked about a navigation before this load committed: its server's redirect, unless
   * the engine then ends the load as one taken over.
   */
  readonly redirecting: boolean;
  /** A navigation asked for since it began, which takes its place once it shows. */
  readonly replaced: boolean;
}

/**
 * A commit, with the engine loading, that nothing asked for: a document no page asked about (a
 * form's post, the page's own history.back()), or the page's own same-document change, for which
 * Chromium starts and stops loading around the commit. Which, what follows tells: a document's
 * load goes on (more progress, or the engine quiet for a while), or stops and then finishes
 * (Android's onPageFinished comes once the new document's load event fired); a same-document
 * change stops with no finish. `stopped`: the engine has stopped loading since.
 */
export interface UncertainCommit {
  readonly url: string;
  readonly leftUrl: string;
  readonly stopped: boolean;
}

/** Where a page load stands. */
export type Phase =
  | { readonly name: 'idle' }
  /** A main-frame navigation was asked for and has not shown up as a load yet. */
  | { readonly name: 'requested' }
  | { readonly name: 'loading'; readonly load: Load }
  /** Android: a commit nothing asked for, which the next reports (or the engine's quiet) tell. */
  | { readonly name: 'commitVerdict'; readonly commit: UncertainCommit }
  /** iOS: idle after a load that ended with its progress alone, until its finish comes or does not. */
  | { readonly name: 'awaitingFinish'; readonly url: string };

export type PhaseName = Phase['name'];

/** The page shown, as far as the engine said. */
export interface PageShown {
  /** Its address; empty before the first. */
  readonly url: string;
  /** The freshest history state the engine reported. */
  readonly canGoBack: boolean;
  readonly openedBy: OpenedBy;
}

/** The navigation last asked about: its address, where the request named it, and what the engine said caused it. */
export interface Asked {
  readonly url?: string;
  readonly type?: string;
  /** It came from a new-window request, which the browser loads in its own place. */
  readonly newWindow: boolean;
}

/** The engine a chart follows, where what it reports differs. */
export type ChartPlatform = 'android' | 'ios' | 'web';

/** The chart's state: the phase, and the bookkeeping that is no phase. */
export interface LoadChart {
  readonly platform: ChartPlatform;
  readonly phase: Phase;
  readonly page: PageShown;
  readonly asked: Asked;
  /**
   * An address the engine began to load with nothing asked for (its progress reported there): a
   * load the iOS library makes itself, of a new window's request.
   */
  readonly unasked?: string;
  /**
   * The address of the main-frame navigation last asked for or begun: what a failure names where
   * the engine's error does not (iOS).
   */
  readonly destination: string;
  /** The failed load shown in place of the page, if any. */
  readonly failure: LoadFailure | null;
}

/** A new browser loads its first page without anyone asking for it. */
export const initialChart = (platform: ChartPlatform): LoadChart => ({
  platform,
  phase: { name: 'requested' },
  page: { url: '', canGoBack: false, openedBy: 'other' },
  asked: { newWindow: false },
  destination: '',
  failure: null,
});

export interface ChartStep {
  readonly chart: LoadChart;
  readonly events: readonly PageEvent[];
}

/** Whole percent, rounded half away from zero; null for a report that is no number at all. */
export function progressPercent(fraction: number): number | null {
  if (!Number.isFinite(fraction)) return null;
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

/**
 * Errors that are no failure of the page: the load was cancelled, by another that took its place,
 * by the app, or by the engine itself for a response it handed elsewhere.
 */
export function isCancellation(error: WebResourceError): boolean {
  if (error.domain === 'NSURLErrorDomain' && error.code === -999) return true;
  if (error.domain === 'WebKitErrorDomain' && (error.code === 101 || error.code === 102)) return true;
  return error.description.includes('net::ERR_ABORTED');
}

// What a load's progress is when it begins: the engines report it from the start of a navigation
// until the server's answer arrives (WebKit's and Chromium's initial 10%), and more once the answer
// is being shown (WebKit commits at 10.2% for a small first chunk), so the load has committed and
// the address the engine reports is the page's. Android sends 10% as a 32-bit float, a hair above
// 0.1, which the margin keeps at the start.
const STARTED_FRACTION = 0.1;
const FRACTION_MARGIN = 1e-6;
const pastStart = (fraction: number) => fraction > STARTED_FRACTION + FRACTION_MARGIN;

type Report<K extends BrowserReport['kind']> = Extract<BrowserReport, { kind: K }>;
type Input<K extends ChartInput['kind']> = Extract<ChartInput, { kind: K }>;

const IDLE: Phase = { name: 'idle' };
const REQUESTED: Phase = { name: 'requested' };
const inPhase = (chart: LoadChart, phase: Phase): LoadChart => ({ ...chart, phase });
const loading = (chart: LoadChart, load: Load): LoadChart => inPhase(chart, { name: 'loading', load });
const stay = (chart: LoadChart, events: readonly PageEvent[] = []): ChartStep => ({ chart, events });

/** The load under way, if any. */
const loadOf = (chart: LoadChart): Load | null => (chart.phase.name === 'loading' ? chart.phase.load : null);

/**
 * How a load that begins now came to be, from what the engine said of the navigation asked for
 * (iOS names its type). A link's is one the page's link asked for, outright: one asked for while an
 * earlier load had still to commit is that load's server redirecting it (or a tap on top of it).
 * A reload shows the page it reloads.
 */
function openedBy(chart: LoadChart): OpenedBy {
  const load = loadOf(chart);
  if (chart.asked.newWindow) return 'newWindow';
  if (chart.asked.type === 'click' && (load === null || load.committed)) return 'link';
  if (chart.asked.type === 'reload') return chart.page.openedBy;
  return 'other';
}

/**
 * A new load: it opens, or takes the place of the one under way (which then ends with it).
 * `leftUrl` is the address of the page shown as it begins.
 */
function begin(
  chart: LoadChart,
  url: string,
  committed: boolean,
  leftUrl: string,
  before: PageEvent[] = [],
): ChartStep {
  const load: Load = { url, leftUrl, committed, openedBy: openedBy(chart), redirecting: false, replaced: false };
  return {
    chart: { ...loading(chart, load), asked: { ...chart.asked, newWindow: false } },
    events: [...before, { kind: 'pageStarted', url }],
  };
}

/**
 * The load under way, if any, ends, and the chart is idle. `shown`: the load showed a page of its
 * own (it committed, or ended at another address than the page it left); one that showed nothing
 * (no content, a file handed on, a failure before its commit) leaves the page as it was.
 */
function end(chart: LoadChart, url: string, before: readonly PageEvent[] = [], shownOwnPage?: boolean): ChartStep {
  const load = loadOf(chart);
  if (load === null) return stay(inPhase(chart, IDLE), before);
  const shown = shownOwnPage ?? (load.committed || chart.page.url !== load.leftUrl);
  const page = shown ? { ...chart.page, openedBy: load.openedBy } : chart.page;
  return stay({ ...chart, phase: IDLE, page }, [...before, { kind: 'pageFinished', url }]);
}

/**
 * Whether a report of the page's own history or of a finish also answers the navigation asked
 * for: only when it is about that navigation's address. A page's history change reported late
 * (iOS's history shim posts a turn after the call) is no answer to a link tapped since.
 */
const answersRequest = (chart: LoadChart, url: string | undefined): boolean =>
  chart.asked.url === undefined || url === undefined || url === chart.asked.url;

/**
 * Whether a navigation is a request for a new window that the browser loads in its own place. The
 * engine asks about the page's request (a link's click, a script's window.open) and, as the iOS
 * library then loads that request in the same view itself (createWebViewWithConfiguration), asks
 * again about the same address as a navigation of its own (type other) before anything of it
 * commits; WebKit's recorded traces show its progress starting in between. A page's navigation is
 * not asked about twice so otherwise.
 */
function opensNewWindow(chart: LoadChart, report: Report<'navigationRequested'>): boolean {
  if (report.navigationType !== 'other' || report.url === undefined) return false;
  // A script's window.open is asked about only as that load of the library's, which the engine
  // began before it asked.
  if (report.url === chart.unasked) return true;
  const load = loadOf(chart);
  const stillToCommit = chart.phase.name === 'requested' || (load !== null && (load.replaced || !load.committed));
  return chart.asked.type !== undefined && report.url === chart.asked.url && stillToCommit;
}

/** What a navigation asked for says of itself, in any phase. */
function noteRequest(chart: LoadChart, report: Report<'navigationRequested'>): LoadChart {
  const newWindow = opensNewWindow(chart, report);
  const asked: Asked = {
    url: report.url ?? chart.asked.url,
    type: report.navigationType,
    newWindow: newWindow || (chart.asked.newWindow && report.url === chart.asked.url),
  };
  const load = loadOf(chart);
  // The load already under way is that request's.
  const phase: Phase =
    load !== null && newWindow ? { name: 'loading', load: { ...load, openedBy: 'newWindow' } } : chart.phase;
  return { ...chart, phase, asked, unasked: undefined };
}

/** Progress in whole percent, or null for a report that says nothing (no number, outside 0..1). */
function progressReported(fraction: number): { events: PageEvent[]; tells: boolean } | null {
  const percent = progressPercent(fraction);
  if (percent === null) return null;
  return { events: [{ kind: 'progress', percent }], tells: fraction >= 0 && fraction <= 1 };
}

const withPageUrl = (chart: LoadChart, url: string): LoadChart => ({ ...chart, page: { ...chart.page, url } });

/** A page's own history step: the address it shows, and a linked document made the page's own. */
function pageStep(chart: LoadChart, url: string | undefined): LoadChart {
  // What a single-page chat shows by its own steps is its own page, wherever its document came from.
  const openedBy = chart.page.openedBy === 'link' ? 'other' : chart.page.openedBy;
  return { ...chart, page: { ...chart.page, url: url ?? chart.page.url, openedBy } };
}

/** A history change answers the navigation asked for (a fragment jump) unless the engine reports it while loading. */
const historyAnswers = (chart: LoadChart, report: Report<'historyChanged'>) =>
  report.loading !== true && answersRequest(chart, report.url);

/**
 * A finish with no load under way. One at another address than the page shown is the page's own
 * history step (iOS's history shim reports pushState and replaceState as finishes); a load's own
 * finish names the page it showed, and comes once its progress has ended the load.
 */
const finishOfNoLoad = (chart: LoadChart, report: Report<'finished'>): LoadChart =>
  report.url !== chart.page.url ? pageStep(chart, report.url) : withPageUrl(chart, report.url);

const failedEvents = (report: Report<'failed'>): PageEvent[] => [{ kind: 'resourceError', error: report.error }];

/** The browser made anew loads its first page again, with no history. */
function processGone(chart: LoadChart, report: Report<'processGone'>): ChartStep {
  const ended = end(chart, loadOf(chart)?.url ?? '', [
    { kind: 'resourceError', error: { description: report.description } },
  ]);
  return { chart: initialChart(chart.platform), events: ended.events };
}

// The chart: for each phase, what each input does in it and the phase it leads to. An input a
// phase has no cell for changes nothing but the history state it carries. Cells that hold for one
// engine only say so.

type Cell<I extends ChartInput> = (chart: LoadChart, input: I) => ChartStep;
type PhaseCells<P extends Phase> = { readonly [K in ChartInput['kind']]?: (phase: P) => Cell<Input<K>> } & {
  /** What any input without a cell of its own does. */
  readonly otherwise?: (phase: P) => Cell<ChartInput>;
};
type Chart = { readonly [P in PhaseName]: PhaseCells<Extract<Phase, { name: P }>> };

const IDLE_CELLS: PhaseCells<Phase> = {
  navigationRequested: () => (chart, report) => stay(inPhase(noteRequest(chart, report), REQUESTED)),
  // Web: a load the frame begins.
  loadStarted:
    () =>
    (chart, { url }) =>
      begin(chart, url, false, chart.page.url),
  // Android: a commit nothing asked for, with the engine loading, waits for its verdict.
  committed:
    () =>
    (chart, { url, loading }) =>
      stay(
        loading
          ? inPhase(withPageUrl(chart, url), {
              name: 'commitVerdict',
              commit: { url, leftUrl: chart.page.url, stopped: false },
            })
          : withPageUrl(chart, url),
      ),
  // The page's frames load after it has finished; progress at another address than the page's,
  // with nothing asked for, is a load no page asked for (the engine shows a load's address before
  // it commits only for a load of its own).
  progress:
    () =>
    (chart, { url, fraction }) => {
      const reported = progressReported(fraction);
      if (reported === null || !reported.tells) return stay(chart, reported?.events);
      const unasked = url !== chart.page.url && url !== '';
      return stay(unasked ? { ...chart, unasked: url } : withPageUrl(chart, url), reported.events);
    },
  historyChanged: () => (chart, report) => stay(pageStep(chart, report.url)),
  finished: () => (chart, report) => stay(finishOfNoLoad(chart, report)),
  failed: () => (chart, report) => stay(chart, failedEvents(report)),
  processGone: () => processGone,
};

const REQUESTED_CELLS: PhaseCells<Phase> = {
  navigationRequested: () => (chart, report) => stay(noteRequest(chart, report)),
  loadStarted: IDLE_CELLS.loadStarted,
  // A history entry of the same document (pushState, a fragment) is no load; a document committed
  // is the navigation's, which the engine may show no progress of before.
  committed:
    () =>
    (chart, { url, loading }) =>
      loading
        ? begin(withPageUrl(chart, url), url, true, chart.page.url)
        : stay(inPhase(withPageUrl(chart, url), IDLE)),
  // The navigation's load shows once its progress begins; until it is past its start, the address
  // reported is the page's still (iOS reports its provisional load's). Progress complete with no
  // load: the navigation came to nothing.
  progress:
    () =>
    (chart, { url, fraction }) => {
      const reported = progressReported(fraction);
      if (reported === null || !reported.tells) return stay(chart, reported?.events);
      const seen = pastStart(fraction) ? withPageUrl(chart, url) : chart;
      if (fraction === 1) return stay(inPhase(seen, IDLE), reported.events);
      if (fraction > 0) return begin(seen, url, pastStart(fraction), chart.page.url, reported.events);
      return stay(seen, reported.events);
    },
  historyChanged: () => (chart, report) =>
    stay(historyAnswers(chart, report) ? inPhase(pageStep(chart, report.url), IDLE) : pageStep(chart, report.url)),
  finished: () => (chart, report) =>
    stay(inPhase(finishOfNoLoad(chart, report), answersRequest(chart, report.url) ? IDLE : REQUESTED)),
  failed: () => (chart, report) => stay(inPhase(chart, IDLE), failedEvents(report)),
  processGone: () => processGone,
};

/** A load under way, `load`. */
const LOADING_CELLS: PhaseCells<Extract<Phase, { name: 'loading' }>> = {
  navigationRequested:
    ({ load }) =>
    (chart, report) => {
      const noted = noteRequest(chart, report);
      const own = loadOf(noted) ?? load;
      // What the engine asks about before the load under way shows anything is that load's server
      // redirecting it, or a navigation that takes its place, which the engine then says by ending
      // the load (Android's finish on the way). Until then one load is under way, whose page started.
      if (!own.committed && !report.replacesLoad) return stay(loading(noted, { ...own, redirecting: true }));
      // The engine asking about the very address a load of its own already loads (the iOS library's
      // load of a new window's request) is that load.
      if (report.navigationType !== undefined && !own.committed && report.url === own.url) return stay(noted);
      return stay(loading(noted, { ...own, replaced: true, redirecting: false }));
    },
  // Web: a load the frame begins takes the place of the one under way.
  loadStarted: IDLE_CELLS.loadStarted,
  committed:
    ({ load }) =>
    (chart, { url, loading: stillLoading }) => {
      const seen = withPageUrl(chart, url);
      if (!stillLoading) return stay(loading(seen, { ...load, replaced: false }));
      // A navigation asked for since the load under way began commits in its place (that load was
      // taken over, or gone back from); else it is the load's own commit (after its redirects), or
      // after it the page's own history change.
      if (load.replaced) return begin(seen, url, true, chart.page.url);
      return stay(loading(seen, { ...load, committed: true, redirecting: false }));
    },
  progress:
    ({ load }) =>
    (chart, { url, fraction }) => {
      const reported = progressReported(fraction);
      if (reported === null || !reported.tells) return stay(chart, reported?.events);
      const toCommit = load.replaced || !load.committed;
      // Progress back at its start at another address, after the load committed, is a load of the
      // engine's own that took its place (a window a page opens while it still loads); the load's own
      // progress, past its start, names the address it committed.
      const unasked = !toCommit && url !== chart.page.url && url !== '' && !pastStart(fraction);
      const seen = unasked
        ? { ...chart, unasked: url }
        : !toCommit || pastStart(fraction)
          ? withPageUrl(chart, url)
          : chart;
      if (fraction === 1) {
        const ended = end(seen, load.url, reported.events);
        // iOS: a load that committed elsewhere and ended with its progress alone waits for its finish.
        const waits = chart.platform === 'ios' && url !== load.leftUrl;
        return waits ? { ...ended, chart: inPhase(ended.chart, { name: 'awaitingFinish', url }) } : ended;
      }
      // Progress alone is no load of the main frame: the engine also reports its child frames' loads.
      // None at all is no load either (WebKit reports its progress back at 0 as its web content process dies).
      if (load.replaced && fraction > 0) return begin(seen, url, pastStart(fraction), chart.page.url, reported.events);
      if (pastStart(fraction))
        return stay(loading(seen, { ...load, committed: true, redirecting: false }), reported.events);
      return stay(seen, reported.events);
    },
  historyChanged:
    ({ load }) =>
    (chart, report) => {
      const stepped = pageStep(chart, report.url);
      return stay(historyAnswers(chart, report) ? loading(stepped, { ...load, replaced: false }) : stepped);
    },
  // Android: the load ended with the navigation asked about since it began, which takes its place.
  interimFinish:
    ({ load }) =>
    (chart) =>
      stay(load.redirecting ? loading(chart, { ...load, redirecting: false, replaced: true }) : chart),
  // A finish comes only for a load that committed.
  finished:
    ({ load }) =>
    (chart, report) => {
      const step = end(withPageUrl(chart, report.url), report.url, [], true);
      const stillRequested = load.replaced && !answersRequest(chart, report.url);
      return stillRequested ? { ...step, chart: inPhase(step.chart, REQUESTED) } : step;
    },
  failed:
    ({ load }) =>
    (chart, report) =>
      end(chart, load.url, failedEvents(report)),
  processGone: () => processGone,
};

/** The commit the verdict was about turns out to be a document's load, under way since its commit. */
const documentOf = (chart: LoadChart, commit: UncertainCommit): ChartStep =>
  begin(inPhase(chart, IDLE), commit.url, true, commit.leftUrl);

/** Another step after `first`, its events after `first`'s. */
function thenStep(first: ChartStep, input: ChartInput): ChartStep {
  const next = nextStep(first.chart, input);
  return { chart: next.chart, events: [...first.events, ...next.events] };
}

/** As idle, but the phase stays: a report that says no load leaves a commit's question open. */
function asIdleStaying(chart: LoadChart, input: ChartInput): ChartStep {
  const step = nextStep(inPhase(chart, IDLE), input);
  return { ...step, chart: inPhase(step.chart, chart.phase) };
}

/**
 * Android: a commit nothing asked for, `commit`. Before the engine stops loading, a report that
 * says no load (a fragment's finish, a history change) leaves the question open, the progress
 * completing says the engine stopped, and anything else (the engine quiet for a while included)
 * says a document loads, unless it begins a load of its own, which takes that one's place. Once
 * the engine has stopped, a finish says the document loaded in one go; anything else, that the
 * commit was the page's own same-document change.
 */
const VERDICT_CELLS: PhaseCells<Extract<Phase, { name: 'commitVerdict' }>> = {
  progress:
    ({ commit }) =>
    (chart, report) => {
      if (commit.stopped) return nextStep(inPhase(chart, IDLE), report);
      if (report.fraction !== 1) return thenStep(documentOf(chart, commit), report);
      const step = asIdleStaying(chart, report);
      return { ...step, chart: inPhase(step.chart, { name: 'commitVerdict', commit: { ...commit, stopped: true } }) };
    },
  interimFinish:
    ({ commit }) =>
    (chart, report) =>
      commit.stopped ? nextStep(inPhase(chart, IDLE), report) : asIdleStaying(chart, report),
  historyChanged:
    ({ commit }) =>
    (chart, report) =>
      commit.stopped ? nextStep(inPhase(chart, IDLE), report) : asIdleStaying(chart, report),
  committed:
    ({ commit }) =>
    (chart, report) => {
      if (commit.stopped) return nextStep(inPhase(chart, IDLE), report);
      return report.loading ? thenStep(documentOf(chart, commit), report) : asIdleStaying(chart, report);
    },
  // The finish only a new document's load gets; with the engine still loading, a document loads.
  finished:
    ({ commit }) =>
    (chart, report) =>
      thenStep(documentOf(chart, commit), report),
  deadline:
    ({ commit }) =>
    (chart) =>
      commit.stopped ? stay(inPhase(chart, IDLE)) : documentOf(chart, commit),
  // Web: a load of its own, which takes that one's place.
  loadStarted: () => (chart, report) => nextStep(inPhase(chart, IDLE), report),
  otherwise:
    ({ commit }) =>
    (chart, input) =>
      commit.stopped ? nextStep(inPhase(chart, IDLE), input) : thenStep(documentOf(chart, commit), input),
};

/** The inputs that end iOS's wait for a finish: the finish itself, or anything that takes the page's place. */
const ENDS_THE_WAIT = new Set<ChartInput['kind']>([
  'finished',
  'navigationRequested',
  'loadStarted',
  'failed',
  'processGone',
]);

/**
 * iOS: idle, but for a load that committed at `url` and ended with its progress alone: its finish
 * says it succeeded, and with none before the deadline it failed after its commit. Every input is
 * what it is in idle; the wait goes on through those that end nothing.
 */
const AWAITING_FINISH_CELLS: PhaseCells<Extract<Phase, { name: 'awaitingFinish' }>> = {
  deadline:
    ({ url }) =>
    (chart) =>
      stay(inPhase(chart, IDLE), [{ kind: 'resourceError', error: { description: UNFINISHED_LOAD, url } }]),
  otherwise: () => (chart, input) => {
    const step = nextStep(inPhase(chart, IDLE), input);
    const waits = !ENDS_THE_WAIT.has(input.kind) && step.chart.phase.name === 'idle';
    return waits ? { ...step, chart: inPhase(step.chart, chart.phase) } : step;
  },
};

const CHART: Chart = {
  idle: IDLE_CELLS,
  requested: REQUESTED_CELLS,
  loading: LOADING_CELLS,
  commitVerdict: VERDICT_CELLS,
  awaitingFinish: AWAITING_FINISH_CELLS,
};

/** One input through the cell of the chart's phase, the history state it carries taken first. */
function nextStep(chart: LoadChart, input: ChartInput): ChartStep {
  const current =
    'canGoBack' in input && input.canGoBack !== undefined
      ? { ...chart, page: { ...chart.page, canGoBack: input.canGoBack } }
      : chart;
  const cells = CHART[current.phase.name] as PhaseCells<Phase>;
  const cell = (cells[input.kind] as ((phase: Phase) => Cell<ChartInput>) | undefined) ?? cells.otherwise;
  return cell === undefined ? stay(current) : cell(current.phase)(current, input);
}

/** The address an input sends the main frame to, where it names one. */
function destinationOf(input: ChartInput): string | undefined {
  if (input.kind === 'navigationRequested' || input.kind === 'loadStarted') return input.url;
  if (input.kind === 'committed' && input.loading) return input.url;
  return undefined;
}

/**
 * The failed load shown: one that fails is shown until the next page starts (going back, trying
 * again, any other load), the web content process is made anew, or the app puts it away.
 */
function failureAfter(before: LoadChart, input: ChartInput, step: ChartStep, destination: string): LoadFailure | null {
  if (input.kind === 'processGone') return null;
  if (before.phase.name === 'awaitingFinish' && input.kind === 'deadline') {
    return { url: before.phase.url, description: UNFINISHED_LOAD, pageKept: false };
  }
  if (input.kind === 'failed' && !isCancellation(input.error)) {
    return {
      url: input.failingUrl ?? destination,
      description: input.error.description,
      pageKept: input.pageKept ?? false,
    };
  }
  return step.events.some((event) => event.kind === 'pageStarted') ? null : before.failure;
}

/**
 * What one input does to the chart: a page start for every load of the main frame (one that
 * takes the place of a load under way included), and one page finish when the load under way
 * ends; no page finish comes without a page start before it. The engines report more than their
 * main frame's loads: a navigation asked for may come to nothing (a fragment jump, a refused
 * scheme), and the loading progress covers child frames too, which go on loading after the page
 * has finished. So a load of the main frame starts with progress after a navigation was asked
 * for, or when a new document is committed; it ends with its finish, its failure, the web content
 * process going away, or progress reaching 100%: some loads that fail or are cancelled report no
 * end of their own, but their progress completes.
 */
export function nextChart(before: LoadChart, input: ChartInput): ChartStep {
  // Putting a failure away is the app's, and no load's business.
  if (input.kind === 'failureDismissed') return stay({ ...before, failure: null });
  const step = nextStep(before, input);
  const destination = destinationOf(input) ?? before.destination;
  return {
    chart: { ...step.chart, destination, failure: failureAfter(before, input, step, destination) },
    events: step.events,
  };
}

/** What the one timer does after a step: start a deadline anew, keep the one running, or stop. */
export type DeadlineOrder = { readonly arm: DeadlineName } | 'keep' | 'stop';

/**
 * The deadline a step asks for, which its phase says: a commit's verdict waits for the engine to be
 * quiet for a while after its latest report; a finish is waited for from the end of its load.
 */
export function deadlineAfter(before: LoadChart, after: LoadChart): DeadlineOrder {
  if (after.phase.name === 'commitVerdict') return { arm: 'commitVerdict' };
  if (after.phase.name !== 'awaitingFinish') return 'stop';
  return before.phase.name === 'awaitingFinish' ? 'keep' : { arm: 'finishWait' };
}
