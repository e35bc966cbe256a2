import type { BrowserReport } from './browser_reports';
import { stay, type Cell } from './load_cells';
import type { ChartInput, LoadChart, PhaseName } from './load_chart_state';

// What the chart's tables are made of (load_chart.ts holds the tables): the load's phase, and the
// native view's life beside it.

type Input<K extends ChartInput['kind']> = Extract<ChartInput, { kind: K }>;

/** The inputs the phase table takes: the engines' reports of their loads, and the phases' deadlines. */
export type PhaseInputKind = Exclude<BrowserReport['kind'], 'windowAsked' | 'httpError'> | 'deadline';
export type PhaseInput = Input<PhaseInputKind>;

/** A cell, and the states it may lead to: a move to any other is a fault, which development builds throw on. */
export interface Move<I extends ChartInput = ChartInput, S extends string = PhaseName> {
  readonly to: readonly S[];
  readonly cell: Cell<I>;
}

export const to = <I extends ChartInput, S extends string = PhaseName>(
  targets: readonly S[],
  cell: Cell<I>,
): Move<I, S> => ({
  to: targets,
  cell,
});

/** The input changes nothing in the phase but the history state it carries. */
export const ignoredIn = (phase: PhaseName): Move => to([phase], (chart) => stay(chart));

/** What every input the table takes does in one phase. */
export type PhaseRow = { readonly [K in PhaseInputKind]: Move<Input<K>> };

/**
 * The native view's life: alive; dead, to be made anew once the budget allows; or dead past the
 * budget, with its failure shown in place of the page until it may.
 */
export type ViewLife = 'alive' | 'dead' | 'heldBack';

export const viewLifeOf = (chart: LoadChart): ViewLife =>
  !chart.recovery.dead ? 'alive' : chart.recovery.heldBack === null ? 'dead' : 'heldBack';

/** The inputs the view's life takes: the app's own asking, and the process's end. */
export type ViewLifeInputKind =
  'retryAsked' | 'chanceToRetry' | 'backAsked' | 'loadAsked' | 'windowAsked' | 'processGone';

/** What every input the view's life takes does in one of its states. */
export type ViewLifeRow = { readonly [K in ViewLifeInputKind]: Move<Input<K>, ViewLife> };
