import { stay } from './chart_steps';
import type { Cell, Report } from './load_cells';
import type { ChartStep, LoadChart } from './load_chart_state';
import { ignoredIn, type PhaseInput, type PlatformPhaseRow } from './phase_table';

// iOS's engine reports no commit and no finish on the way (its reader sends neither, as its report
// type says), so its chart never waits for a commit's verdict: the cells Android's and the web
// frame's reports go through (commit_cells.ts) have no place in its bundle.

const unsent: Cell = (chart) => stay(chart);

export const committedUnasked: Cell<Report<'committed'>> = unsent;
export const committedAsked: Cell<Report<'committed'>> = unsent;
export const committedDuringLoad: Cell<Report<'committed'>> = unsent;
export const finishOnTheWay: Cell<Report<'interimFinish'>> = unsent;

const IGNORED = ignoredIn('commitVerdict');

export const commitVerdictRow = (
  _nextStep: (chart: LoadChart, input: PhaseInput) => ChartStep,
  _asIdle: Cell<PhaseInput>,
): PlatformPhaseRow<'android'> => ({
  navigationRequested: IGNORED,
  committed: IGNORED,
  progress: IGNORED,
  interimFinish: IGNORED,
  finished: IGNORED,
  failed: IGNORED,
  processGone: IGNORED,
  deadline: IGNORED,
});
