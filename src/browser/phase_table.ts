import type { BrowserReport, PlatformReports } from './browser_reports';
import { stay } from './chart_steps';
import type { Cell } from './load_cells';
import type { ChartInput, ChartPlatform, ChartStep, LoadChart, LoadFailure, PhaseName } from './load_chart_state';

// What the chart's tables are made of (load_chart.ts holds the tables): the load's phase, and beside
// it the failure shown and the native view's life.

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

/** The phases only one platform's chart enters, and whose it is. */
export interface PlatformPhases {
  /** A commit nothing asked for waits for its verdict only where Chromium commits same-document changes so. */
  readonly commitVerdict: 'android';
  /** A load that ended with its progress alone waits for its finish only where the library drops the failure. */
  readonly awaitingFinish: 'ios';
}

/** The inputs a phase of `P`'s alone takes: the reports `P`'s reader sends, and the phases' deadlines. */
export type PlatformInputKind<P extends ChartPlatform> = Extract<
  PhaseInputKind,
  PlatformReports[P]['kind'] | 'deadline'
>;

/** What every input of `P`'s does in a phase of `P`'s alone: no other platform's report has a cell there. */
export type PlatformPhaseRow<P extends ChartPlatform> = { readonly [K in PlatformInputKind<P>]: Move<Input<K>> };

/** A phase's row: every input's, or its platform's alone. */
export type RowOf<P extends PhaseName> = P extends keyof PlatformPhases
  ? PlatformPhaseRow<PlatformPhases[P]>
  : PhaseRow;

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

/** Whether a failed load is shown in place of the page. */
export type FailureShown = 'none' | 'shown';

export const failureShown = (failure: LoadFailure | null): FailureShown => (failure === null ? 'none' : 'shown');

/**
 * What a report makes of a fact the chart keeps beside the phase (the failure shown, the step back
 * waited for, the error page): from the chart before it, the report, the phase's step on it and
 * where the load it speaks of goes.
 */
export type FactCell<V, I extends PhaseInput = PhaseInput> = (
  before: LoadChart,
  input: I,
  step: ChartStep,
  destination: string | null,
) => V;

/** A fact's cell, and the states it may lead to: a move to any other is a fault, as for the phase's. */
export interface FactMove<S extends string, V, I extends PhaseInput = PhaseInput> {
  readonly to: readonly S[];
  readonly cell: FactCell<V, I>;
}

/** What every report the phase takes does to a fact beside it, in one of its states. */
export type FactRow<S extends string, V> = { readonly [K in PhaseInputKind]: FactMove<S, V, Input<K>> };

/** Whether a step back the engine was asked for has still to be reported. */
export type BackStep = 'reported' | 'pending';

export const backStepOf = (pending: boolean): BackStep => (pending ? 'pending' : 'reported');

/** Whether the page shown is the server's error page (iOS: an answer with an error status). */
export type ErrorPageShown = 'none' | 'shown';

export const errorPageShown = (errorPage: string | null): ErrorPageShown => (errorPage === null ? 'none' : 'shown');
