import { IDLE, inPhase, loading, stay, withPageUrl } from './chart_steps';
import { begin, givesWay, keptOn, requestedNavigation, theLoad, type Cell, type Report } from './load_cells';
import { UNASKED, type ChartStep, type LoadChart, type Phase, type UncertainCommit } from './load_chart_state';
import { to, type PhaseInput, type PlatformPhaseRow } from './phase_table';

// What a commit does (Android's engine and the web frame report them), and a finish on the way
// (Android's alone). iOS's engine makes neither report, and its bundle carries none of these
// (commit_cells.ios.ts).

// Idle.

/**
 * A commit nothing asked for, with the engine loading: on Android it waits for its verdict, as
 * Chromium commits a page's same-document change so too. The web frame reports a commit only as
 * its document goes (a step in its history no document of ours saw begin): the next one loads.
 */
export const committedUnasked: Cell<Report<'committed'>> = (chart, { url, loading: stillLoading }) => {
  const seen = withPageUrl(chart, url);
  if (!stillLoading) return stay(seen);
  if (chart.platform === 'web') return begin(seen, url, true, chart.page.url, UNASKED);
  return stay(inPhase(seen, { name: 'commitVerdict', commit: { url, leftUrl: chart.page.url, stopped: false } }));
};

// Requested.

/**
 * A history entry of the same document (pushState, a fragment) is no load; a document committed is
 * the navigation's, which the engine may show no progress of before.
 */
export const committedAsked: Cell<Report<'committed'>> = (chart, { url, loading: stillLoading }) =>
  stillLoading
    ? begin(withPageUrl(chart, url), url, true, chart.page.url, requestedNavigation(chart))
    : stay(inPhase(withPageUrl(chart, url), IDLE));

// Loading.

/**
 * A navigation asked for since the load under way began commits in its place (that load was taken
 * over, or gone back from); else it is the load's own commit (after its redirects), or after it the
 * page's own history change. A same-document entry answers the navigation asked for since.
 */
export const committedDuringLoad: Cell<Report<'committed'>> = (chart, { url, loading: stillLoading }) => {
  const load = theLoad(chart);
  const seen = withPageUrl(chart, url);
  if (!stillLoading) return stay(loading(seen, keptOn(load)));
  if (load.next !== null && givesWay(load)) return begin(seen, url, true, chart.page.url, load.next.navigation);
  return stay(loading(seen, { ...load, committed: true, next: null }));
};

/** Android: the load ended with the navigation asked about since it began, which takes its place. */
export const finishOnTheWay: Cell<Report<'interimFinish'>> = (chart) => {
  const { next, ...load } = theLoad(chart);
  return stay(
    next?.replaces === 'ifTakenOver' ? loading(chart, { ...load, next: { ...next, replaces: 'always' } }) : chart,
  );
};

// Commit verdict (Android): a commit nothing asked for, before the engine tells what it was. Until
// the engine stops loading, a report that says no load (a fragment's finish on the way) leaves the
// question open, the progress completing says the engine stopped, and anything else
// (the engine quiet for a while included) says a document loads, unless it begins a load of its
// own, which takes that one's place. Once the engine has stopped, a finish says the document loaded
// in one go; anything else, that the commit was the page's own same-document change.

const verdictOf = (chart: LoadChart): UncertainCommit =>
  (chart.phase as Extract<Phase, { name: 'commitVerdict' }>).commit;

/** The commit the verdict was about turns out to be a document's load, under way since its commit. */
const documentOf = (chart: LoadChart): ChartStep => {
  const commit = verdictOf(chart);
  return begin(inPhase(chart, IDLE), commit.url, true, commit.leftUrl, UNASKED);
};

/** The engine quiet since the commit: a document loads; once it stopped, the page's own change. */
const verdictQuiet: Cell<PhaseInput> = (chart) =>
  verdictOf(chart).stopped ? stay(inPhase(chart, IDLE)) : documentOf(chart);

/**
 * The phase's row: `nextStep` is what an input does in the chart's phase, `asIdle` what it does in
 * idle (where it goes once the commit turns out to be the page's own).
 */
export const commitVerdictRow = (
  nextStep: (chart: LoadChart, input: PhaseInput) => ChartStep,
  asIdle: Cell<PhaseInput>,
): PlatformPhaseRow<'android'> => {
  /** Another step after `first`, its events after `first`'s. */
  const thenStep = (first: ChartStep, input: PhaseInput): ChartStep => {
    const next = nextStep(first.chart, input);
    return { chart: next.chart, events: [...first.events, ...next.events] };
  };

  /** As idle, but the question stays open. */
  const leftOpen: Cell<PhaseInput> = (chart, input) => {
    if (verdictOf(chart).stopped) return asIdle(chart, input);
    const step = asIdle(chart, input);
    return { ...step, chart: inPhase(step.chart, chart.phase) };
  };

  /** A document loads: its load is under way since the commit, and the input is that load's. */
  const documentLoads: Cell<PhaseInput> = (chart, input) =>
    verdictOf(chart).stopped ? asIdle(chart, input) : thenStep(documentOf(chart), input);

  const progressForVerdict: Cell<Report<'progress'>> = (chart, report) => {
    const commit = verdictOf(chart);
    if (commit.stopped || report.fraction !== 1) return documentLoads(chart, report);
    const step = asIdle(chart, report);
    return { ...step, chart: inPhase(step.chart, { name: 'commitVerdict', commit: { ...commit, stopped: true } }) };
  };

  const committedForVerdict: Cell<Report<'committed'>> = (chart, report) =>
    report.loading ? documentLoads(chart, report) : leftOpen(chart, report);

  /** The finish only a new document's load gets; with the engine still loading, a document loads all the same. */
  const documentFinished: Cell<Report<'finished'>> = (chart, report) => thenStep(documentOf(chart), report);

  return {
    navigationRequested: to(['loading', 'requested'], documentLoads),
    committed: to(['loading', 'idle', 'commitVerdict'], committedForVerdict),
    progress: to(['loading', 'idle', 'commitVerdict'], progressForVerdict),
    interimFinish: to(['commitVerdict', 'idle'], leftOpen),
    finished: to(['idle', 'requested'], documentFinished),
    failed: to(['idle'], documentLoads),
    processGone: to(['requested'], documentLoads),
    deadline: to(['idle', 'loading'], verdictQuiet),
  };
};
