import type { Cell } from './load_cells';
import { ignoredIn, type PhaseInput, type PlatformPhaseRow } from './phase_table';

// Waiting for a load's finish is iOS's alone (finish_wait_row.ios.ts): Android's and the web
// frame's loads end with their own reports, and their charts never enter the phase.

const IGNORED = ignoredIn('awaitingFinish');

export const finishWaitRow = (_asIdle: Cell<PhaseInput>): PlatformPhaseRow<'ios'> => ({
  navigationRequested: IGNORED,
  progress: IGNORED,
  historyChanged: IGNORED,
  finished: IGNORED,
  failed: IGNORED,
  processGone: IGNORED,
  pageStopped: IGNORED,
  deadline: IGNORED,
});
