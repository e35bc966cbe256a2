import type { BrowserReport } from './browser_reports';
import { stay, type Cell } from './load_cells';
import type { ChartInput, PhaseName } from './load_chart_state';

// What the chart's phase table is made of (load_chart.ts holds the table).

type Input<K extends ChartInput['kind']> = Extract<ChartInput, { kind: K }>;

/** The inputs the phase table takes: the engines' reports of their loads, and the phases' deadlines. */
export type PhaseInputKind = Exclude<BrowserReport['kind'], 'windowAsked' | 'httpError'> | 'deadline';
export type PhaseInput = Input<PhaseInputKind>;

/** A cell, and the phases it may lead to: a move to any other is a fault, which development builds throw on. */
export interface Move<I extends ChartInput = ChartInput> {
  readonly to: readonly PhaseName[];
  readonly cell: Cell<I>;
}

export const to = <I extends ChartInput>(targets: readonly PhaseName[], cell: Cell<I>): Move<I> => ({
  to: targets,
  cell,
});

/** The input changes nothing in the phase but the history state it carries. */
export const ignoredIn = (phase: PhaseName): Move => to([phase], (chart) => stay(chart));

/** What every input the table takes does in one phase. */
export type PhaseRow = { readonly [K in PhaseInputKind]: Move<Input<K>> };
