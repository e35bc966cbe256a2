import type { OpenedBy } from './browser_contract';
import { IDLE, inPhase, loading, loadOf, requestedFor, stay, withPageUrl } from './chart_steps';
import { markedPage, pageStep, shownBy } from './page_marks';
import type { BrowserReport } from './browser_reports';
import {
  initialChart,
  UNASKED,
  type ChartInput,
  type ChartStep,
  type Load,
  type LoadChart,
  type Navigation,
  type PageEvent,
  type Phase,
} from './load_chart_state';

/** Whole percent, rounded half away from zero; null for a report that is no number at all. */
export function progressPercent(fraction: number): number | null {
  if (!Number.isFinite(fraction)) return null;
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

// What a load's progress is when it begins: the engines report it from the start of a navigation
// until the server's answer arrives (WebKit's and Chromium's initial 10%), and more once the answer
// is being shown (WebKit commits at 10.2% for a small first chunk), so the load has committed and
// the address the engine reports is the page's. Android sends 10% as a 32-bit float, a hair above
// 0.1, which the margin keeps at the start.
const STARTED_FRACTION = 0.1;
const FRACTION_MARGIN = 1e-6;
const pastStart = (fraction: number) => fraction > STARTED_FRACTION + FRACTION_MARGIN;

export type Report<K extends BrowserReport['kind']> = Extract<BrowserReport, { kind: K }>;

/** The navigation asked for that has still to show as a load of its own: the one requested, or the one waiting to take the load's place. */
function waitingNavigation(chart: LoadChart): Navigation | null {
  if (chart.phase.name === 'requested') return chart.phase.navigation;
  return loadOf(chart)?.next?.navigation ?? null;
}

/** The navigation asked for last that the chart still follows: one waiting, else the load's own; none once idle. */
export const latestAsked = (chart: LoadChart): Navigation =>
  waitingNavigation(chart) ?? loadOf(chart)?.navigation ?? UNASKED;

/** Whether the load under way is to give way to the navigation asked for since it began, once that one shows. */
export const givesWay = (load: Load): boolean => load.next?.replaces === 'always';

/**
 * How a load of `navigation` that begins now came to be, from what the engine said of it (iOS
 * names its type). The browser's first page is the first shown (a view made anew has none
 * before it either). WebKit asks about a server's redirect with the type of the navigation it
 * redirects, so what is asked for while a load has still to commit is that load's redirect, or a
 * tap or a script on top of it: a redirect keeps how its load came to be, and a link's is one the
 * page's link asked for outright. A reload shows the page it reloads; a step in the history shows
 * its page as it was left (`shownBy`).
 */
function openedBy(chart: LoadChart, navigation: Navigation): OpenedBy {
  const load = loadOf(chart);
  if (navigation.newWindow) return 'newWindow';
  if (chart.page.url === '') return 'firstPage';
  const toCommit = load !== null && !load.committed;
  switch (navigation.type) {
    case 'click':
      return toCommit ? 'other' : 'link';
    case 'formsubmit':
    case 'formresubmit':
      return 'form';
    case 'reload':
      return chart.page.openedBy;
    case 'other':
      return toCommit ? load.openedBy : 'other';
    default:
      return 'other';
  }
}

/**
 * A new load of `navigation`: it opens, or takes the place of the one under way (which then ends
 * with it). `leftUrl` is the address of the page shown as it begins.
 */
export function begin(
  chart: LoadChart,
  url: string,
  committed: boolean,
  leftUrl: string,
  navigation: Navigation,
  before: PageEvent[] = [],
): ChartStep {
  const load: Load = {
    url,
    leftUrl,
    navigation,
    committed,
    openedBy: openedBy(chart, navigation),
    returning: navigation.type === 'backforward',
    next: null,
    stoppedByPage: false,
  };
  return { chart: loading(chart, load), events: [...before, { kind: 'pageStarted', url }] };
}

/**
 * The load under way, if any, ends, and the chart is idle. `shown`: the load showed a page of its
 * own (it committed, or ended at another address than the page it left); one that showed nothing
 * (no content, a file handed on, a failure before its commit) leaves the page as it was.
 */
export function end(
  chart: LoadChart,
  url: string,
  before: readonly PageEvent[] = [],
  shownOwnPage?: boolean,
): ChartStep {
  const load = loadOf(chart);
  if (load === null) return stay(inPhase(chart, IDLE), before);
  const shown = shownOwnPage ?? (load.committed || chart.page.url !== load.leftUrl);
  const ended = inPhase(shown ? markedPage(chart, shownBy(chart, load)) : chart, IDLE);
  return stay(ended, [...before, { kind: 'pageFinished', url }]);
}

/**
 * Whether a report of the page's own history or of a finish also answers the navigation asked
 * for: only when it is about that navigation's address. A page's history change reported late
 * (iOS's history shim posts a turn after the call) is no answer to a link tapped since.
 */
function answersRequest(chart: LoadChart, url: string | undefined): boolean {
  const asked = latestAsked(chart).url;
  return asked === undefined || url === undefined || url === asked;
}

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
  const stillToCommit = chart.phase.name === 'requested' || (load !== null && (givesWay(load) || !load.committed));
  const asked = latestAsked(chart);
  return asked.type !== undefined && report.url === asked.url && stillToCommit;
}

/**
 * What a navigation asked for says of itself, in any phase, and the navigation it is. One that
 * names no address (the app's own step back) takes the address of the navigation it follows, where
 * the chart still follows one.
 */
function noteRequest(
  chart: LoadChart,
  report: Report<'navigationRequested'>,
): { readonly chart: LoadChart; readonly navigation: Navigation } {
  const newWindow = opensNewWindow(chart, report);
  const waiting = waitingNavigation(chart);
  const navigation: Navigation = {
    url: report.url ?? latestAsked(chart).url,
    type: report.navigationType,
    newWindow: newWindow || (waiting?.newWindow === true && report.url === waiting.url),
  };
  const load = loadOf(chart);
  // The load already under way is that request's.
  const phase: Phase =
    load !== null && newWindow ? { name: 'loading', load: { ...load, openedBy: 'newWindow' } } : chart.phase;
  return { chart: { ...chart, phase, unasked: undefined }, navigation };
}

/** Progress in whole percent, or null for a report that says nothing (no number, outside 0..1). */
function progressReported(fraction: number): { events: PageEvent[]; tells: boolean } | null {
  const percent = progressPercent(fraction);
  if (percent === null) return null;
  return { events: [{ kind: 'progress', percent }], tells: fraction >= 0 && fraction <= 1 };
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

const failedEvents = (report: Report<'failed'>): PageEvent[] => [
  report.unfinished === true
    ? { kind: 'loadUnfinished', url: report.failingUrl ?? report.error.url ?? '' }
    : { kind: 'resourceError', error: report.error },
];

/** The browser made anew loads its first page again, with no history; what the app keeps of its own stays. */
export function processEnded(chart: LoadChart, report: Report<'processGone'>): ChartStep {
  const ended = end(chart, loadOf(chart)?.url ?? '', [
    { kind: 'resourceError', error: { description: report.description } },
  ]);
  const fresh = initialChart(chart.platform, chart.firstUrl);
  return { chart: { ...fresh, retrying: chart.retrying, recovery: chart.recovery }, events: ended.events };
}

// The cells of the phases that wait on no verdict: what an input does in idle, requested and
// loading, and the phase it leads to. load_chart.ts holds them in its table.

export type Cell<I extends ChartInput = ChartInput> = (chart: LoadChart, input: I) => ChartStep;

/** The load under way, in a cell of the loading phase. */
export const theLoad = (chart: LoadChart): Load => loadOf(chart) as Load;

// Idle: the page shown, no load under way.

/** A navigation asked for, which is what the chart waits to see begin. */
const askedFor: Cell<Report<'navigationRequested'>> = (chart, report) => {
  const noted = noteRequest(chart, report);
  return stay(inPhase(noted.chart, requestedFor(noted.navigation)));
};

export const askedWhileIdle = askedFor;

/** Web: a load the frame begins, which takes the place of any under way. */
export const frameLoadBegins: Cell<Report<'loadStarted'>> = (chart, { url }) =>
  begin(chart, url, false, chart.page.url, latestAsked(chart));

/**
 * The page's frames load after it has finished; progress at another address than the page's, with
 * nothing asked for, is a load no page asked for (the engine shows a load's address before it
 * commits only for a load of its own).
 */
export const progressWhileIdle: Cell<Report<'progress'>> = (chart, { url, fraction }) => {
  const reported = progressReported(fraction);
  if (reported === null || !reported.tells) return stay(chart, reported?.events);
  const unasked = url !== chart.page.url && url !== '';
  return stay(unasked ? { ...chart, unasked: url } : withPageUrl(chart, url), reported.events);
};

export const pageHistoryStep: Cell<Report<'historyChanged'>> = (chart, report) => stay(pageStep(chart, report.url));

export const finishedWithNoLoad: Cell<Report<'finished'>> = (chart, report) => stay(finishOfNoLoad(chart, report));

export const failedWithNoLoad: Cell<Report<'failed'>> = (chart, report) => stay(chart, failedEvents(report));

// Requested: a navigation asked for, and no load of it yet.

/** Another navigation asked for before the first began: it is the one waited for. */
export const askedAgain = askedFor;

/** The navigation the requested phase waits for. */
export const requestedNavigation = (chart: LoadChart): Navigation =>
  (chart.phase as Extract<Phase, { name: 'requested' }>).navigation;

/**
 * The navigation's load shows once its progress begins; until it is past its start, the address
 * reported is the page's still (iOS reports its provisional load's). Progress complete with no load:
 * the navigation came to nothing.
 */
export const progressOfAsked: Cell<Report<'progress'>> = (chart, { url, fraction }) => {
  const reported = progressReported(fraction);
  if (reported === null || !reported.tells) return stay(chart, reported?.events);
  const seen = pastStart(fraction) ? withPageUrl(chart, url) : chart;
  if (fraction === 1) return stay(inPhase(seen, IDLE), reported.events);
  if (fraction > 0)
    return begin(seen, url, pastStart(fraction), chart.page.url, requestedNavigation(chart), reported.events);
  return stay(seen, reported.events);
};

export const historyWhileAsked: Cell<Report<'historyChanged'>> = (chart, report) =>
  stay(historyAnswers(chart, report) ? inPhase(pageStep(chart, report.url), IDLE) : pageStep(chart, report.url));

export const finishedWhileAsked: Cell<Report<'finished'>> = (chart, report) =>
  stay(inPhase(finishOfNoLoad(chart, report), answersRequest(chart, report.url) ? IDLE : chart.phase));

export const failedWhileAsked: Cell<Report<'failed'>> = (chart, report) =>
  stay(inPhase(chart, IDLE), failedEvents(report));

// Loading: a load under way.

/**
 * What the engine asks about before the load under way shows anything is that load's server
 * redirecting it, or a navigation that takes its place, which the engine then says by ending the
 * load (Android's finish on the way); until then one load is under way, whose page started. The
 * engine asking about the very address a load of its own already loads (the iOS library's load of
 * a new window's request) is that load. Anything else asked takes the load's place once it shows.
 */
export const askedDuringLoad: Cell<Report<'navigationRequested'>> = (chart, report) => {
  const { chart: noted, navigation } = noteRequest(chart, report);
  const load = theLoad(noted);
  if (!load.committed && !report.replacesLoad) {
    const next = { navigation, replaces: givesWay(load) ? 'always' : 'ifTakenOver' } as const;
    return stay(loading(noted, { ...load, next }));
  }
  if (report.navigationType !== undefined && !load.committed && report.url === load.url) {
    return stay(loading(noted, { ...load, navigation }));
  }
  return stay(loading(noted, { ...load, next: { navigation, replaces: 'always' } }));
};

/** The load under way, no longer to give way to the navigation asked for since (it came to be a step of its own page's). */
export const keptOn = (load: Load): Load => (givesWay(load) ? { ...load, next: null } : load);

/**
 * The load's progress: past its start, its document is shown; complete, the load ends (iOS: one
 * that committed elsewhere then waits for its finish). Progress back at its start at another
 * address, after the load committed, is a load of the engine's own that took its place (a window a
 * page opens while it still loads). Progress alone begins no load of the main frame, as the engine
 * also reports its frames' loads, unless a navigation asked for since is waiting to show.
 */
export const progressOfLoad: Cell<Report<'progress'>> = (chart, { url, fraction }) => {
  const load = theLoad(chart);
  const reported = progressReported(fraction);
  if (reported === null || !reported.tells) return stay(chart, reported?.events);
  const toCommit = givesWay(load) || !load.committed;
  const unasked = !toCommit && url !== chart.page.url && url !== '' && !pastStart(fraction);
  const shows = !toCommit || pastStart(fraction);
  const seen = unasked ? { ...chart, unasked: url } : shows ? withPageUrl(chart, url) : chart;
  if (fraction === 1) {
    const ended = end(seen, load.url, reported.events);
    const waits = chart.platform === 'ios' && url !== load.leftUrl && !load.stoppedByPage;
    return waits ? { ...ended, chart: inPhase(ended.chart, { name: 'awaitingFinish', url }) } : ended;
  }
  // None at all is no load either (WebKit reports its progress back at 0 as its web content process dies).
  if (load.next !== null && givesWay(load) && fraction > 0) {
    return begin(seen, url, pastStart(fraction), chart.page.url, load.next.navigation, reported.events);
  }
  if (pastStart(fraction)) return stay(loading(seen, { ...load, committed: true, next: null }), reported.events);
  return stay(seen, reported.events);
};

export const historyDuringLoad: Cell<Report<'historyChanged'>> = (chart, report) => {
  const stepped = pageStep(chart, report.url);
  return stay(historyAnswers(chart, report) ? loading(stepped, keptOn(theLoad(chart))) : stepped);
};

/** A finish comes only for a load that committed; a navigation asked for since may still be to come. */
export const loadFinished: Cell<Report<'finished'>> = (chart, report) => {
  const step = end(withPageUrl(chart, report.url), report.url, [], true);
  const { next } = theLoad(chart);
  const stillRequested = next?.replaces === 'always' && !answersRequest(chart, report.url);
  return stillRequested ? { ...step, chart: inPhase(step.chart, requestedFor(next.navigation)) } : step;
};

/**
 * iOS: the load's own document stopped it: no finish will come, and none is waited for. The
 * message may come before the engine's progress shows the document's address: it is the load's
 * where it names the address the load went to.
 */
export const stoppedDuringLoad: Cell<Report<'pageStopped'>> = (chart, { url }) => {
  const itsDocument = url === chart.destination || url === chart.page.url;
  return stay(itsDocument ? loading(chart, { ...theLoad(chart), stoppedByPage: true }) : chart);
};

export const loadFailed: Cell<Report<'failed'>> = (chart, report) =>
  end(chart, theLoad(chart).url, failedEvents(report));
