import { IDLE, inPhase, stay } from './chart_steps';
import type { Cell, Report } from './load_cells';
import type { ChartInput, Phase } from './load_chart_state';
import { to, type PhaseInput, type PlatformPhaseRow } from './phase_table';

// Awaiting a finish (iOS): idle, but for a load that committed and ended with its progress alone:
// its finish says it succeeded, and with none before the deadline it failed after its commit.
// Every input is what it is in idle; the wait goes on through those that end nothing.

/** The inputs that end the wait: the finish itself, or anything that takes the page's place. */
const ENDS_THE_WAIT = new Set<ChartInput['kind']>(['finished', 'navigationRequested', 'failed', 'processGone']);

/** The page that ended its load stopped it itself: it loaded, and no finish is to come. */
const stoppedWhileWaiting: Cell<Report<'pageStopped'>> = (chart, { url }) => {
  const { url: waitedFor } = chart.phase as Extract<Phase, { name: 'awaitingFinish' }>;
  return stay(url === waitedFor ? inPhase(chart, IDLE) : chart);
};

const failedAfterCommit: Cell<PhaseInput> = (chart) => {
  const { url } = chart.phase as Extract<Phase, { name: 'awaitingFinish' }>;
  return stay(inPhase(chart, IDLE), [{ kind: 'loadUnfinished', url }]);
};

/** The phase's row: `asIdle` is what an input does in idle. */
export const finishWaitRow = (asIdle: Cell<PhaseInput>): PlatformPhaseRow<'ios'> => {
  const waitingAsIdle: Cell<PhaseInput> = (chart, input) => {
    const step = asIdle(chart, input);
    const waits = !ENDS_THE_WAIT.has(input.kind) && step.chart.phase.name === 'idle';
    return waits ? { ...step, chart: inPhase(step.chart, chart.phase) } : step;
  };
  return {
    navigationRequested: to(['requested'], waitingAsIdle),
    progress: to(['awaitingFinish'], waitingAsIdle),
    historyChanged: to(['awaitingFinish'], waitingAsIdle),
    finished: to(['idle'], waitingAsIdle),
    failed: to(['idle'], waitingAsIdle),
    processGone: to(['requested'], waitingAsIdle),
    pageStopped: to(['idle', 'awaitingFinish'], stoppedWhileWaiting),
    deadline: to(['idle'], failedAfterCommit),
  };
};
