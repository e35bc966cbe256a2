import type { WebReport } from '../browser_reports';
import {
  PROBE_DEADLINE,
  type ChartEffect,
  type ChartInput,
  type FrameProbe,
  type LoadChart,
} from '../load_chart_state';
import type { PhaseInputKind } from '../phase_table';

// Web: the ends of the frame's loads that no document the app may look into reports. A load that
// commits nothing for a while has its address asked about: one that cannot be reached failed, and
// one answered with nothing to show ended, the page it left staying. A document of the app's
// origin that commits and stays loading is asked for again, whole. Chromium commits an error page
// for a failed load, another site's document to the app, so an address whose load ends in a
// document out of reach is asked about then. An answer counts only for the probe it was asked for.

type Input<K extends ChartInput['kind']> = Extract<ChartInput, { kind: K }>;

/** Where the probe stands: none, or the stage of the load it follows (each with its deadline, `PROBE_DEADLINE`). */
export type ProbeState = 'none' | FrameProbe['stage'];

export const probeStateOf = (chart: LoadChart): ProbeState => chart.probe?.stage ?? 'none';

/** What a probe cell makes of the chart, the phase having taken the input: the chart, what to ask, and a report to go on with. */
interface Probed {
  readonly chart: LoadChart;
  readonly effects?: ChartEffect[];
  readonly then?: WebReport;
}

/** The engine's reports the probe hears, each once the phase has taken it. */
export type ProbeReportKind = Exclude<PhaseInputKind, 'deadline'>;
type ProbeInputKind = ProbeReportKind | 'deadline' | 'probed';
type ProbeCell<K extends ProbeInputKind> = (chart: LoadChart, input: Input<K>) => Probed;
interface ProbeMove<K extends ProbeInputKind> {
  readonly to: readonly ProbeState[];
  readonly cell: ProbeCell<K>;
}
type ProbeRow = { readonly [K in ProbeInputKind]: ProbeMove<K> };

const to = <K extends ProbeInputKind>(targets: readonly ProbeState[], cell: ProbeCell<K>): ProbeMove<K> => ({
  to: targets,
  cell,
});

function probing(chart: LoadChart, url: string, leftUrl: string | null, stage: FrameProbe['stage']): LoadChart {
  const probes = chart.probes + 1;
  return { ...chart, probes, probe: { probe: probes, url, leftUrl, stage } };
}

const asked = (probe: FrameProbe, whole: boolean): ChartEffect => ({
  kind: 'probe',
  probe: probe.probe,
  url: probe.url,
  whole,
});

const kept = (chart: LoadChart): Probed => ({ chart });
const ended = (chart: LoadChart): Probed => ({ chart: { ...chart, probe: null } });

/** Each load begun sets up a probe of its own. */
const loadBegins: ProbeCell<'loadStarted'> = (chart, report) => ({
  chart: probing(chart, report.url, report.leftUrl ?? null, 'stall'),
});

/** A commit: the document is waited for whole. */
const commitSeen: ProbeCell<'committed'> = (chart) => {
  const probe = chart.probe as FrameProbe;
  return { chart: probing(chart, probe.url, probe.leftUrl, 'whole') };
};

/** An end stops the probe, unless it left a document out of reach, whose address is asked at once. */
const loadEnds: ProbeCell<'finished'> = (chart, report) => {
  if (report.outOfReach !== true) return ended(chart);
  const shown = probing(chart, report.url, null, 'shown');
  return { chart: shown, effects: [asked(shown.probe as FrameProbe, false)] };
};

/** A probe's deadline: time to ask; one of another stage's is no longer its own. */
const askWhenDue: ProbeCell<'deadline'> = (chart, { name }) => {
  const probe = chart.probe as FrameProbe;
  if (PROBE_DEADLINE[probe.stage] !== name) return kept(chart);
  return { chart, effects: [asked(probe, probe.stage === 'whole')] };
};

/** A document shown that nobody answered against in time is taken for no error page. */
const shownWhenDue: ProbeCell<'deadline'> = (chart, { name }) =>
  name === PROBE_DEADLINE.shown ? ended(chart) : kept(chart);

/**
 * What a probe's answer says of its load, as the report the frame never made: a failure (the page
 * left kept where there was one: a first load leaves the frame's empty document), or the end of a
 * load handed elsewhere, the page it left staying. A document still loading, or still to come,
 * goes on; a document shown that answers is no error page.
 */
const answered: ProbeCell<'probed'> = (chart, { probe: number, verdict }) => {
  const probe = chart.probe as FrameProbe;
  if (probe.probe !== number) return kept(chart);
  const { canGoBack } = chart.page;
  if (verdict.kind === 'unreachable') {
    const pageKept = probe.stage === 'stall' && (probe.leftUrl?.startsWith('http') ?? false);
    // A document that stays loading, whose address then fails, came only in part.
    const unfinished = probe.stage === 'whole';
    const error = { description: unfinished ? '' : verdict.description, url: probe.url };
    return { chart, then: { kind: 'failed', error, canGoBack, failingUrl: probe.url, pageKept, unfinished } };
  }
  if (probe.stage === 'shown') return ended(chart);
  if (probe.stage === 'stall' && verdict.kind === 'handedElsewhere' && probe.leftUrl !== null) {
    return { chart, then: { kind: 'finished', url: probe.leftUrl, canGoBack } };
  }
  return kept(chart);
};

/** The row of a probe state: its own deadline and answer cells, and what every report does. */
function probeRow(state: ProbeState, own: Pick<ProbeRow, 'committed' | 'deadline' | 'probed'>): ProbeRow {
  const ignored = { to: [state], cell: kept };
  return {
    navigationRequested: ignored,
    loadStarted: to(['stall'], loadBegins),
    progress: ignored,
    historyChanged: ignored,
    interimFinish: ignored,
    finished: to(['none', 'shown'], loadEnds),
    failed: to(['none'], ended),
    processGone: ignored,
    pageStopped: ignored,
    ...own,
  };
}

/**
 * The web probe, a region of the chart beside the load's phase: for each state, what each input
 * does to the probe, the phase having taken it, and the states that leads to. A probe's answer
 * that tells what the frame never reported goes on as that report.
 */
export const PROBE_REGION: { readonly [S in ProbeState]: ProbeRow } = {
  none: probeRow('none', {
    committed: to(['none'], kept),
    deadline: to(['none'], kept),
    probed: to(['none'], kept),
  }),
  stall: probeRow('stall', {
    committed: to(['whole'], commitSeen),
    deadline: to(['stall'], askWhenDue),
    probed: to(['stall'], answered),
  }),
  whole: probeRow('whole', {
    committed: to(['whole'], commitSeen),
    deadline: to(['whole'], askWhenDue),
    probed: to(['whole'], answered),
  }),
  // A document out of reach, asked about at once: a later commit is its own.
  shown: probeRow('shown', {
    committed: to(['shown'], kept),
    deadline: to(['shown', 'none'], shownWhenDue),
    probed: to(['shown', 'none'], answered),
  }),
};

/** One input through the probe's cell. */
function throughTheProbe(chart: LoadChart, input: Input<ProbeInputKind>): Probed {
  const state = probeStateOf(chart);
  const move = PROBE_REGION[state][input.kind] as ProbeMove<ProbeInputKind>;
  const step = move.cell(chart, input);
  if (__DEV__ && !move.to.includes(probeStateOf(step.chart))) {
    throw new Error(
      `The web probe moved from ${state} to ${probeStateOf(step.chart)} on ${input.kind}, which it does not declare`,
    );
  }
  return step;
}

/** The probe after a report, the chart having taken it. */
export const probeAfterReport = (chart: LoadChart, report: Input<ProbeReportKind>): Probed =>
  throughTheProbe(chart, report);

/** A probe's deadline. */
export const probeDue = (chart: LoadChart, name: Input<'deadline'>['name']): Probed =>
  throughTheProbe(chart, { kind: 'deadline', name });

/** A probe's answer, and the report it stands for where it tells what the frame never reported. */
export const probeAnswered = (chart: LoadChart, answer: Input<'probed'>): Probed => throughTheProbe(chart, answer);
