import type { NavigationState } from './browser_contract';
import { shownBy } from './page_marks';
import { recoveryDue, type ChartInput, type LoadChart, type LoadFailure } from './load_chart';

// What the user sees of a page load, from the chart's state alone. The overlay comes and goes with
// the page events the chart sends (a page start shows it, the load's one finish takes it down);
// everything else the screen, the app bar and the browser's controller show or answer is here.

/** The failure pane over the browser: the failure it shows, and whose it is. */
export interface PaneShown {
  readonly failure: LoadFailure;
  /** A load's, or a web content process's that keeps dying, held back from coming back by itself: a pane of its own. */
  readonly of: 'load' | 'recovery';
}

/** The failure pane over the browser, or null for the page itself. */
export function paneShown(chart: LoadChart): PaneShown | null {
  if (chart.failure !== null) return { failure: chart.failure, of: 'load' };
  return chart.recovery.heldBack === null ? null : { failure: chart.recovery.heldBack, of: 'recovery' };
}

/**
 * Whether the pane's Try again does anything: a load is tried again in a view there is, and a view
 * that keeps dying is made anew, whatever its budget says, as the user asked.
 */
export const tryAgainActs = (chart: LoadChart, viewExists: boolean): boolean =>
  viewExists || chart.recovery.heldBack !== null;

/**
 * Where one step back leads in the view the browser has: from a failure to the page it kept, a step
 * in the engine's history as the engine last reported it, or nowhere.
 */
function historyStepOf(chart: LoadChart): 'keptPage' | 'history' | null {
  if (chart.failure?.pageKept === true) return 'keptPage';
  return chart.page.canGoBack ? 'history' : null;
}

/**
 * Where the back key goes at `at`: a dead view that may come back is made anew (one step away from
 * the chat), or a step as above; with none, the back key leaves the app.
 */
export function backStepOf(chart: LoadChart, at: number): 'recover' | 'keptPage' | 'history' | null {
  return recoveryDue(chart, at) ? 'recover' : historyStepOf(chart);
}

/** What the browser reports of where it stands, a failure shown in place of the page included. */
export function navigationStateOf(chart: LoadChart): NavigationState {
  const load = chart.phase.name === 'loading' ? chart.phase.load : null;
  // From its commit on, the load under way shows its own page.
  const openedBy = load !== null && load.committed ? shownBy(chart, load) : chart.page.openedBy;
  const failure = chart.failure;
  const back = historyStepOf(chart) !== null;
  const httpError = chart.errorPage !== null && chart.errorPage === chart.page.url;
  if (failure === null) return { url: chart.page.url, canGoBack: back, failed: false, openedBy, httpError };
  return { url: failure.url, canGoBack: back, failed: true, openedBy, httpError: false };
}

/**
 * Whether an input may tell the page shown. A navigation asked for or begun speaks of a load still
 * to begin, and of a history that only its commit makes the page's; the app's own asking (a retry
 * overdue among it) tells only through the failure it puts away.
 */
const tellsPage = (input: ChartInput): boolean =>
  input.kind === 'deadline'
    ? input.name !== 'retryStart'
    : ![
        'navigationRequested',
        'windowAsked',
        'httpError',
        'loadStarted',
        'failureDismissed',
        'retryAsked',
        'chanceToRetry',
        'backAsked',
        'loadAsked',
      ].includes(input.kind);

/**
 * The navigation state to report after a step from `before` to `after`, or null for none: it is
 * reported when it changed since `reported`, by an input that may tell it, or by a failure shown
 * or put away.
 */
export function navigationReported(
  before: LoadChart,
  after: LoadChart,
  input: ChartInput,
  reported: NavigationState,
): NavigationState | null {
  const navigation = navigationStateOf(after);
  const tells = after.failure !== before.failure || tellsPage(input);
  return tells && !sameNavigationState(navigation, reported) ? navigation : null;
}

function sameNavigationState(a: NavigationState, b: NavigationState): boolean {
  return (
    a.url === b.url &&
    a.canGoBack === b.canGoBack &&
    a.failed === b.failed &&
    a.openedBy === b.openedBy &&
    a.httpError === b.httpError
  );
}
