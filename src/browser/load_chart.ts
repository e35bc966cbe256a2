import type { WebResourceError } from './browser_contract';
import { IDLE, inPhase, stay } from './chart_steps';
import { recoveryDue, recreated } from './view_recovery';
import {
  askedAgain,
  askedDuringLoad,
  askedWhileIdle,
  failedWhileAsked,
  failedWithNoLoad,
  finishedWhileAsked,
  finishedWithNoLoad,
  frameLoadBegins,
  historyDuringLoad,
  historyWhileAsked,
  loadFailed,
  loadFinished,
  pageHistoryStep,
  processEnded,
  progressOfAsked,
  progressOfLoad,
  progressWhileIdle,
  stoppedDuringLoad,
  type Cell,
  type Report,
} from './load_cells';
import {
  PROBE_DEADLINE,
  type ChartEffect,
  type ChartInput,
  type ChartStep,
  type DeadlineName,
  type FailureCause,
  type LoadChart,
  type LoadFailure,
  type PhaseName,
} from './load_chart_state';
import {
  commitVerdictRow,
  committedAsked,
  committedDuringLoad,
  committedUnasked,
  finishOnTheWay,
} from './commit_cells';
import { finishWaitRow } from './finish_wait_row';
import { probeAfterReport, probeAnswered, probeDue } from './frame_probes';
import {
  backStepOf,
  errorPageShown,
  failureShown,
  ignoredIn,
  to,
  viewLifeOf,
  type BackStep,
  type ErrorPageShown,
  type FactCell,
  type FactMove,
  type FactRow,
  type FailureShown,
  type Move,
  type PhaseInput,
  type PhaseInputKind,
  type PhaseRow,
  type RowOf,
  type ViewLife,
  type ViewLifeInputKind,
  type ViewLifeRow,
} from './phase_table';

export type { BrowserReport } from './browser_reports';
export { latestAsked, progressPercent } from './load_cells';
export { recoveryDue } from './view_recovery';
export * from './load_chart_state';
export type { Move, PhaseInputKind } from './phase_table';

/**
 * Errors that are no failure of the page: the load was cancelled, by another that took its place,
 * by the app, or by the engine itself for a response it handed elsewhere.
 */
export function isCancellation(error: WebResourceError): boolean {
  if (error.domain === 'NSURLErrorDomain' && error.code === -999) return true;
  if (error.domain === 'WebKitErrorDomain' && (error.code === 101 || error.code === 102)) return true;
  return error.description.includes('net::ERR_ABORTED');
}

type Input<K extends ChartInput['kind']> = Extract<ChartInput, { kind: K }>;

/**
 * Errors of a chain of redirects past the engine's limit: WebKit's own, checked in its network
 * process before the platform's network stack would (no domain, code 0, its message naming the
 * limit), or the platform's (NSURLErrorHTTPTooManyRedirects). WebKit refuses a cross-origin
 * redirection with no domain and code 0 too, so its words tell them apart.
 */
function isRedirectLimit(error: WebResourceError): boolean {
  if (error.domain === 'NSURLErrorDomain' && error.code === -1007) return true;
  return error.domain === '' && error.code === 0 && /cannot follow more than \d+ redirections/i.test(error.description);
}

/** Why a load failed, from the engine's error and whether the web frame found it stopped partway. */
function causeOf(report: Input<'failed'>): FailureCause {
  if (report.unfinished === true) return { kind: 'unfinished' };
  if (isRedirectLimit(report.error)) return { kind: 'redirectLoop' };
  return { kind: 'engine', description: report.error.description };
}

/** What the input does in idle, which the commit verdict and the finish wait each build on. */
const asIdle: Cell<PhaseInput> = (chart, input) => nextStep(inPhase(chart, IDLE), input);

/**
 * The chart: for each phase, what each input does in it and the phases that leads to (load_cells.ts
 * has the ordinary phases' cells, commit_cells.ts a commit's and its verdict's). The app's own
 * inputs (a retry, a step back) hold in every phase, below.
 */
export const CHART: { readonly [P in PhaseName]: RowOf<P> } = {
  idle: {
    navigationRequested: to(['requested'], askedWhileIdle),
    loadStarted: to(['loading'], frameLoadBegins),
    committed: to(['idle', 'commitVerdict', 'loading'], committedUnasked),
    progress: to(['idle'], progressWhileIdle),
    historyChanged: to(['idle'], pageHistoryStep),
    interimFinish: ignoredIn('idle'),
    finished: to(['idle'], finishedWithNoLoad),
    failed: to(['idle'], failedWithNoLoad),
    processGone: to(['requested'], processEnded),
    pageStopped: ignoredIn('idle'),
    deadline: ignoredIn('idle'),
  },
  requested: {
    navigationRequested: to(['requested'], askedAgain),
    loadStarted: to(['loading'], frameLoadBegins),
    committed: to(['loading', 'idle'], committedAsked),
    progress: to(['requested', 'loading', 'idle'], progressOfAsked),
    historyChanged: to(['idle', 'requested'], historyWhileAsked),
    interimFinish: ignoredIn('requested'),
    finished: to(['idle', 'requested'], finishedWhileAsked),
    failed: to(['idle'], failedWhileAsked),
    processGone: to(['requested'], processEnded),
    pageStopped: ignoredIn('requested'),
    deadline: ignoredIn('requested'),
  },
  loading: {
    navigationRequested: to(['loading'], askedDuringLoad),
    loadStarted: to(['loading'], frameLoadBegins),
    committed: to(['loading'], committedDuringLoad),
    progress: to(['loading', 'idle', 'awaitingFinish'], progressOfLoad),
    historyChanged: to(['loading'], historyDuringLoad),
    interimFinish: to(['loading'], finishOnTheWay),
    finished: to(['idle', 'requested'], loadFinished),
    failed: to(['idle'], loadFailed),
    processGone: to(['requested'], processEnded),
    pageStopped: to(['loading'], stoppedDuringLoad),
    deadline: ignoredIn('loading'),
  },
  commitVerdict: commitVerdictRow(nextStep, asIdle),
  awaitingFinish: finishWaitRow(asIdle),
};

/**
 * The deadline a phase waits for: armed as the phase is entered and stopped as it is left; `anew`,
 * armed again by every input the phase stays in (a verdict waits for the engine to be quiet after
 * its latest report; a finish, from the end of its load).
 */
export const PHASE_DEADLINES: { readonly [P in PhaseName]?: { readonly name: DeadlineName; readonly anew: boolean } } =
  {
    commitVerdict: { name: 'commitVerdict', anew: true },
    awaitingFinish: { name: 'finishWait', anew: false },
  };

/** A move the chart does not declare: a fault in a cell, never the engine's. */
function undeclared(from: PhaseName, kind: PhaseInputKind, reached: PhaseName): Error {
  return new Error(`The load chart moved from ${from} to ${reached} on ${kind}, which it does not declare`);
}

/** What `phase` does with each input, a phase of one platform's alone having no cell for any other's. */
const rowOf = (phase: PhaseName): Partial<PhaseRow> => CHART[phase];

/** One input through the cell of the chart's phase, the history state it carries taken first. */
function nextStep(chart: LoadChart, input: PhaseInput): ChartStep {
  const current =
    'canGoBack' in input && input.canGoBack !== undefined
      ? { ...chart, page: { ...chart.page, canGoBack: input.canGoBack } }
      : chart;
  const move = rowOf(current.phase.name)[input.kind] as Move | undefined;
  // Only another platform's reader sends an input its row has no cell for.
  if (move === undefined) {
    if (__DEV__)
      throw new Error(`The load chart's ${current.phase.name} takes no ${input.kind}: its platform never sends one`);
    return stay(current);
  }
  const step = move.cell(current, input);
  if (__DEV__ && !move.to.includes(step.chart.phase.name)) {
    throw undeclared(current.phase.name, input.kind, step.chart.phase.name);
  }
  return step;
}

/**
 * The address an input sends the main frame to, where it names one; null for a web frame's load
 * reported at the address of the document it leaves, which says nothing of where it goes. The web
 * frame's commit is the document it leaves going (its pagehide), at that document's address.
 */
function destinationOf(input: ChartInput, platform: LoadChart['platform']): string | null | undefined {
  if (input.kind === 'loadStarted') return input.url === input.leftUrl ? null : input.url;
  if (input.kind === 'navigationRequested') return input.url;
  if (input.kind === 'committed' && input.loading && platform !== 'web') return input.url;
  return undefined;
}

/** A failure shown stays until the next page starts: going back, trying again, any other load. */
const untilAPageStarts: FactCell<LoadFailure | null> = (before, _input, step) =>
  step.events.some((event) => event.kind === 'pageStarted') ? null : before.failure;

/** A load that failed shows its failure, but for one cancelled, which is no failure of the page. */
const failedLoad: FactCell<LoadFailure | null, Input<'failed'>> = (before, input, step, destination) =>
  isCancellation(input.error)
    ? untilAPageStarts(before, input, step, destination)
    : {
        // Only the web frame's loads go where nobody said, and its failures name their address.
        url: input.failingUrl ?? destination ?? before.page.url,
        cause: causeOf(input),
        pageKept: input.pageKept ?? false,
      };

/** iOS: a load that committed shows as unfinished once its wait for a finish is over. */
const finishWaitOver: FactCell<LoadFailure | null, Input<'deadline'>> = (before, input, step, destination) =>
  before.phase.name === 'awaitingFinish'
    ? { url: before.phase.url, cause: { kind: 'unfinished' }, pageKept: false }
    : untilAPageStarts(before, input, step, destination);

type FailureMove<I extends PhaseInput = PhaseInput> = FactMove<FailureShown, LoadFailure | null, I>;

const NONE_STAYS: FailureMove = { to: ['none'], cell: untilAPageStarts };
const SHOWN_UNTIL_A_PAGE_STARTS: FailureMove = { to: ['none', 'shown'], cell: untilAPageStarts };
const FAILED: FailureMove<Input<'failed'>> = { to: ['none', 'shown'], cell: failedLoad };
const FINISH_WAIT_OVER: FailureMove<Input<'deadline'>> = { to: ['none', 'shown'], cell: finishWaitOver };
// The view is made anew, or its own failure shown: no load's stays over it.
const PROCESS_ENDED: FailureMove = { to: ['none'], cell: () => null };

/**
 * The failed load shown, a region of the chart beside the load's phase: what each report does to
 * it. The app's own inputs put it away too (a step back to the page it kept, Try again, the app
 * putting it away), each in its own cell.
 */
export const FAILURE_SHOWN: { readonly [F in FailureShown]: FactRow<FailureShown, LoadFailure | null> } = {
  none: {
    navigationRequested: NONE_STAYS,
    loadStarted: NONE_STAYS,
    committed: NONE_STAYS,
    progress: NONE_STAYS,
    historyChanged: NONE_STAYS,
    interimFinish: NONE_STAYS,
    finished: NONE_STAYS,
    failed: FAILED,
    processGone: PROCESS_ENDED,
    pageStopped: NONE_STAYS,
    deadline: FINISH_WAIT_OVER,
  },
  shown: {
    navigationRequested: SHOWN_UNTIL_A_PAGE_STARTS,
    loadStarted: SHOWN_UNTIL_A_PAGE_STARTS,
    committed: SHOWN_UNTIL_A_PAGE_STARTS,
    progress: SHOWN_UNTIL_A_PAGE_STARTS,
    historyChanged: SHOWN_UNTIL_A_PAGE_STARTS,
    interimFinish: SHOWN_UNTIL_A_PAGE_STARTS,
    finished: SHOWN_UNTIL_A_PAGE_STARTS,
    failed: FAILED,
    processGone: PROCESS_ENDED,
    pageStopped: SHOWN_UNTIL_A_PAGE_STARTS,
    deadline: FINISH_WAIT_OVER,
  },
};

// The step back the engine was asked for, a region beside the phase: the reports that carry the
// engine's history as it stands after the step end the wait, and any other leaves it as it was.
// The app's step back begins it, and its deadline ends it should no report come (below).
const STEP_REPORTED: FactMove<BackStep, boolean> = { to: ['reported'], cell: () => false };
const STEP_AWAITED: FactMove<BackStep, boolean> = { to: ['pending'], cell: () => true };

export const BACK_STEP: { readonly [S in BackStep]: FactRow<BackStep, boolean> } = {
  reported: {
    navigationRequested: STEP_REPORTED,
    loadStarted: STEP_REPORTED,
    committed: STEP_REPORTED,
    progress: STEP_REPORTED,
    historyChanged: STEP_REPORTED,
    interimFinish: STEP_REPORTED,
    finished: STEP_REPORTED,
    failed: STEP_REPORTED,
    processGone: STEP_REPORTED,
    pageStopped: STEP_REPORTED,
    deadline: STEP_REPORTED,
  },
  pending: {
    navigationRequested: STEP_AWAITED,
    loadStarted: STEP_AWAITED,
    committed: STEP_REPORTED,
    progress: STEP_AWAITED,
    historyChanged: STEP_REPORTED,
    interimFinish: STEP_AWAITED,
    finished: STEP_REPORTED,
    failed: STEP_REPORTED,
    processGone: STEP_REPORTED,
    pageStopped: STEP_AWAITED,
    deadline: STEP_AWAITED,
  },
};

// The server's error page, a region beside the phase: an answer with an error status makes the
// page shown at its address one (its own input, which comes before its document commits); it stays
// one while the page shown is at its address (a download or a 204 it offered leaves it in place),
// and another document or a step of its own history ends it, as the process's end does.
const NO_ERROR_PAGE: FactMove<ErrorPageShown, string | null> = { to: ['none'], cell: () => null };
const WHILE_AT_ITS_ADDRESS: FactMove<ErrorPageShown, string | null> = {
  to: ['none', 'shown'],
  cell: (before, _input, { chart }) =>
    chart.page.url === before.page.url || chart.page.url === before.errorPage ? before.errorPage : null,
};

export const ERROR_PAGE: { readonly [S in ErrorPageShown]: FactRow<ErrorPageShown, string | null> } = {
  none: {
    navigationRequested: NO_ERROR_PAGE,
    loadStarted: NO_ERROR_PAGE,
    committed: NO_ERROR_PAGE,
    progress: NO_ERROR_PAGE,
    historyChanged: NO_ERROR_PAGE,
    interimFinish: NO_ERROR_PAGE,
    finished: NO_ERROR_PAGE,
    failed: NO_ERROR_PAGE,
    processGone: NO_ERROR_PAGE,
    pageStopped: NO_ERROR_PAGE,
    deadline: NO_ERROR_PAGE,
  },
  shown: {
    navigationRequested: WHILE_AT_ITS_ADDRESS,
    loadStarted: WHILE_AT_ITS_ADDRESS,
    committed: WHILE_AT_ITS_ADDRESS,
    progress: WHILE_AT_ITS_ADDRESS,
    historyChanged: WHILE_AT_ITS_ADDRESS,
    interimFinish: WHILE_AT_ITS_ADDRESS,
    finished: WHILE_AT_ITS_ADDRESS,
    failed: WHILE_AT_ITS_ADDRESS,
    processGone: NO_ERROR_PAGE,
    pageStopped: WHILE_AT_ITS_ADDRESS,
    deadline: WHILE_AT_ITS_ADDRESS,
  },
};

/** A fact beside the phase after a report, through its table's cell for the state it is in. */
function factAfter<S extends string, V>(
  table: { readonly [state in S]: FactRow<S, V> },
  stateOf: (value: V) => S,
  value: V,
  before: LoadChart,
  input: PhaseInput,
  step: ChartStep,
  destination: string | null,
): V {
  const state = stateOf(value);
  const move = table[state][input.kind] as FactMove<S, V>;
  const after = move.cell(before, input, step, destination);
  if (__DEV__ && !move.to.includes(stateOf(after))) {
    throw new Error(
      `A fact beside the phase moved from ${state} to ${stateOf(after)} on ${input.kind}, which it does not declare`,
    );
  }
  return after;
}

// What the app's own inputs do, in any phase: each asks the engine for something (a step back, a
// load again, a view made anew), and the page-load cells above then follow what the engine does.

const GO_BACK: ChartEffect = { kind: 'goBack' };

/** One step back: from a failure that kept its page, to that page; otherwise in the engine's history. */
function stepBack(chart: LoadChart): ChartStep {
  if (chart.failure?.pageKept === true) return stay({ ...chart, failure: null });
  // Web: the frame's own history, whose document watch reports the step as it goes.
  if (chart.platform === 'web') return { chart, events: [], effects: [GO_BACK] };
  // Android's engine does not ask about the navigations the app makes itself, nor says their type.
  const asked = nextChart(chart, { kind: 'navigationRequested', replacesLoad: true, navigationType: 'backforward' });
  return { ...asked, chart: { ...asked.chart, backStepPending: true }, effects: [GO_BACK] };
}

/**
 * A failed load tried again. The phones' engines do not ask about the app's own loads; the web
 * frame reports the load it begins, at once, and needs no deadline for its start.
 */
function retry(chart: LoadChart, failure: LoadFailure): ChartStep {
  const effects: ChartEffect[] = [{ kind: 'retry', failure }];
  if (chart.platform === 'web') return { chart, events: [], effects };
  const begun = nextChart(chart, { kind: 'navigationRequested', url: failure.url, replacesLoad: true });
  return { ...begun, chart: { ...begun.chart, retrying: failure }, effects };
}

/** A page to open: the app's own, or a new window's. */
type Opening = Input<'loadAsked' | 'windowAsked'>;

/**
 * A page the app opens in a live view: the engine asks about it on iOS and the web frame reports
 * it, but Android does not ask about the app's own loads.
 */
function open(chart: LoadChart, { url }: Opening): ChartStep {
  const load: ChartEffect = { kind: 'load', url };
  if (chart.platform === 'web') return { chart, events: [], effects: [load] };
  const asked = nextChart(chart, { kind: 'navigationRequested', url, replacesLoad: true });
  return { ...asked, effects: [load] };
}

/** A dead view made anew for a page the user asked for, whatever the budget says. */
function remadeToOpen(chart: LoadChart, { url, at }: Opening): ChartStep {
  const remade = recreated(chart, at);
  return { ...remade, effects: [...(remade.effects ?? []), { kind: 'load', url }] };
}

/**
 * A new window the page asked for opens in the browser's own place, as a page the browser loads
 * itself, marked so (it may have no link back). An empty one (how many sign-in pop-ups begin, the
 * address set once the page has it) is never loaded: in place of the chat it would be a blank page
 * that WebKit keeps no history entry behind, with no way back.
 */
const windowOpened =
  (opening: Cell<Opening>): Cell<Input<'windowAsked'>> =>
  (chart, input) => {
    if (input.url === '' || input.url === 'about:blank') return stay(chart);
    const step = opening(chart, input);
    return { ...step, chart: asNewWindow(step.chart) };
  };

/** The navigation the chart waits to see begin, marked as a new window's. */
function asNewWindow(chart: LoadChart): LoadChart {
  const { phase } = chart;
  if (phase.name === 'requested') {
    return { ...chart, phase: { ...phase, navigation: { ...phase.navigation, newWindow: true } } };
  }
  const next = phase.name === 'loading' ? phase.load.next : null;
  if (phase.name !== 'loading' || next === null) return chart;
  const marked = { ...next, navigation: { ...next.navigation, newWindow: true } };
  return { ...chart, phase: { ...phase, load: { ...phase.load, next: marked } } };
}

/** The user's Try again, of the failure shown. */
const retryShown: Cell<Input<'retryAsked'>> = (chart) =>
  chart.failure === null ? stay(chart) : retry(chart, chart.failure);

/**
 * A chance the app takes by itself: it waits for the retry under way, and never takes the place of
 * a back step the engine has still to report.
 */
const retryByItself: Cell<Input<'chanceToRetry'>> = (chart) => {
  const failure = chart.failure;
  if (failure === null || chart.retrying === failure || chart.backStepPending) return stay(chart);
  return retry(chart, failure);
};

/** A dead view comes back once the budget allows. */
const remadeWhenDue: Cell<Input<'chanceToRetry'>> = (chart, { at }) =>
  recoveryDue(chart, at) ? recreated(chart, at) : stay(chart);

/** A dead view that may come back is one step away from the chat: the back key brings it. */
const backOrRemade: Cell<Input<'backAsked'>> = (chart, { at }) =>
  recoveryDue(chart, at) ? recreated(chart, at) : stepBack(chart);

/**
 * The web content process gone: the view is made anew at once if the app is in front and the
 * budget allows, else at the next chance; past the budget, the failure is shown until it may.
 */
const processGone: Cell<Report<'processGone'>> = (chart, report) => {
  const dead = { ...chart, recovery: { ...chart.recovery, dead: true } };
  if (report.foreground && recoveryDue(dead, report.at)) return recreated(dead, report.at);
  if (recoveryDue(dead, report.at)) return stay(dead);
  const heldBack: LoadFailure = {
    url: chart.firstUrl,
    cause: { kind: 'engine', description: report.description },
    pageKept: false,
  };
  return stay({ ...dead, recovery: { ...dead.recovery, heldBack } });
};

const remadeWindow = windowOpened(remadeToOpen);

const PROCESS_GONE = to<Report<'processGone'>, ViewLife>(['alive', 'dead', 'heldBack'], processGone);

/**
 * The native view's life, a region of the chart beside the load's phase: for each state, what each
 * input of the app's (and the process's end) does in it and the states that leads to. A dead view
 * is made anew by the user's asking whatever the budget says, and by itself only within it.
 */
export const VIEW_LIFE: { readonly [L in ViewLife]: ViewLifeRow } = {
  alive: {
    retryAsked: to(['alive'], retryShown),
    chanceToRetry: to(['alive'], retryByItself),
    backAsked: to(['alive'], stepBack),
    loadAsked: to(['alive'], open),
    windowAsked: to(['alive'], windowOpened(open)),
    processGone: PROCESS_GONE,
  },
  // Gone while the app was away, within the budget.
  dead: {
    // No failure is shown over a dead view: the process's end puts it away.
    retryAsked: to(['dead'], retryShown),
    chanceToRetry: to(['alive', 'dead'], remadeWhenDue),
    backAsked: to(['alive', 'dead'], backOrRemade),
    loadAsked: to(['alive'], remadeToOpen),
    windowAsked: to(['alive', 'dead'], remadeWindow),
    processGone: PROCESS_GONE,
  },
  // Gone past the budget: its failure shown, which Try again makes anew.
  heldBack: {
    retryAsked: to(['alive'], (chart, { at }) => recreated(chart, at)),
    chanceToRetry: to(['alive', 'heldBack'], remadeWhenDue),
    backAsked: to(['alive', 'heldBack'], backOrRemade),
    loadAsked: to(['alive'], remadeToOpen),
    windowAsked: to(['alive', 'heldBack'], remadeWindow),
    processGone: PROCESS_GONE,
  },
};

/** One input through the cell of the view's life. */
function throughTheLife(chart: LoadChart, input: Input<ViewLifeInputKind>): ChartStep {
  const life = viewLifeOf(chart);
  const move = VIEW_LIFE[life][input.kind] as Move<Input<ViewLifeInputKind>, ViewLife>;
  const step = move.cell(chart, input);
  if (__DEV__ && !move.to.includes(viewLifeOf(step.chart))) {
    throw new Error(
      `The view's life moved from ${life} to ${viewLifeOf(step.chart)} on ${input.kind}, which it does not declare`,
    );
  }
  return step;
}

/**
 * A retry that began no load in time (a failed form the engine will not send again) leads back to
 * the page before the failure, where the form can be sent again by the user's own choice.
 */
function retryOverdue(chart: LoadChart): ChartStep {
  const failure = chart.retrying;
  const settled = { ...chart, retrying: null };
  if (failure === null || chart.failure !== failure) return stay(settled);
  return failure.pageKept || chart.page.canGoBack ? stepBack(settled) : stay(settled);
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
 * end of their own, but their progress completes. Each kind of input has its one entry in `INPUTS`.
 */
export function nextChart(before: LoadChart, input: ChartInput): ChartStep {
  return (INPUTS[input.kind] as Cell<ChartInput>)(before, input);
}

/**
 * A report of the engine's through the phase table, and what it then means for the rest the chart
 * keeps: the destination, the failure shown, the error page, the back step waited for, a dead
 * view's recovery, and the web frame's probe.
 */
function throughThePhase(before: LoadChart, input: Input<PhaseInputKind>): ChartStep {
  const step = nextStep(before, input);
  const named = destinationOf(input, before.platform);
  const destination = named === undefined ? before.destination : named;
  const charted: LoadChart = {
    ...step.chart,
    destination,
    failure: factAfter(FAILURE_SHOWN, failureShown, before.failure, before, input, step, destination),
    errorPage: factAfter(ERROR_PAGE, errorPageShown, before.errorPage, before, input, step, destination),
    backStepPending: factAfter(BACK_STEP, backStepOf, before.backStepPending, before, input, step, destination),
  };
  if (input.kind === 'processGone') return { ...throughTheLife(charted, input), events: step.events };
  if (before.platform !== 'web' || input.kind === 'deadline') return { chart: charted, events: step.events };
  return { ...probeAfterReport(charted, input), events: step.events };
}

type DeadlineInput = Input<'deadline'>;

/** What each deadline does when it expires, by the region that asked for it. */
const DEADLINES: { readonly [N in DeadlineName]: Cell<DeadlineInput> } = {
  // The phases' own.
  commitVerdict: throughThePhase,
  finishWait: throughThePhase,
  retryStart: (chart) => retryOverdue(chart),
  // The engine never reported the step: the history it had is the one to go by, and a chance to
  // retry by itself is no longer held back for it.
  backStepReport: (chart) => stay({ ...chart, backStepPending: false }),
  stallProbe: (chart, { name }) => ({ ...probeDue(chart, name), events: [] }),
  wholeProbe: (chart, { name }) => ({ ...probeDue(chart, name), events: [] }),
  shownProbe: (chart, { name }) => ({ ...probeDue(chart, name), events: [] }),
};

/** What each input does, by its kind: one entry for each. */
const INPUTS: { readonly [K in ChartInput['kind']]: Cell<Input<K>> } = {
  retryAsked: throughTheLife,
  chanceToRetry: throughTheLife,
  backAsked: throughTheLife,
  loadAsked: throughTheLife,
  windowAsked: throughTheLife,
  navigationRequested: throughThePhase,
  loadStarted: throughThePhase,
  committed: throughThePhase,
  progress: throughThePhase,
  historyChanged: throughThePhase,
  interimFinish: throughThePhase,
  finished: throughThePhase,
  failed: throughThePhase,
  processGone: throughThePhase,
  pageStopped: throughThePhase,
  deadline: (chart, input) => DEADLINES[input.name](chart, input),
  // The answer comes before its document commits, and says nothing of the load but what it is.
  httpError: (chart, { url }) => stay({ ...chart, errorPage: url }),
  // Putting a failure away is the app's, and no load's business.
  failureDismissed: (chart) => stay({ ...chart, failure: null }),
  probed: (chart, input) => {
    const answered = probeAnswered(chart, input);
    return answered.then === undefined ? stay(answered.chart) : nextChart(answered.chart, answered.then);
  },
};

/** What a step does to each deadline's timer: start it anew, or stop it; one it says nothing of keeps running. */
export type DeadlineOrders = { readonly [name in DeadlineName]?: 'arm' | 'stop' };

/**
 * The deadlines a step asks for: the phases' own (`PHASE_DEADLINES`); a retry's start, from the
 * retry; a back step's report, from the step; the web probe's, from each stage of its probe.
 */
export function deadlinesAfter(before: LoadChart, step: ChartStep): DeadlineOrders {
  const after = step.chart;
  const orders: { [name in DeadlineName]?: 'arm' | 'stop' } = {};
  const left = PHASE_DEADLINES[before.phase.name];
  const entered = PHASE_DEADLINES[after.phase.name];
  const stays = before.phase.name === after.phase.name;
  if (left !== undefined && !stays) orders[left.name] = 'stop';
  if (entered !== undefined && (!stays || entered.anew)) orders[entered.name] = 'arm';
  if (step.effects?.some((effect) => effect.kind === 'retry') && after.retrying !== null) orders.retryStart = 'arm';
  else if (before.retrying !== null && after.retrying === null) orders.retryStart = 'stop';
  if (after.backStepPending !== before.backStepPending) orders.backStepReport = after.backStepPending ? 'arm' : 'stop';
  if (after.probe !== before.probe) {
    if (before.probe !== null) orders[PROBE_DEADLINE[before.probe.stage]] = 'stop';
    if (after.probe !== null) orders[PROBE_DEADLINE[after.probe.stage]] = 'arm';
  }
  return orders;
}
