import type { BrowserReport } from '../browser_reports';
import {
  PROBE_DEADLINE,
  type ChartEffect,
  type ChartInput,
  type DeadlineName,
  type FrameProbe,
  type LoadChart,
} from '../load_chart_state';

// Web: the ends of the frame's loads that no document the app may look into reports. A load that
// commits nothing for a while has its address asked about: one that cannot be reached failed, and
// one answered with nothing to show ended, the page it left staying. A document of the app's
// origin that commits and stays loading is asked for again, whole. Chromium commits an error page
// for a failed load, another site's document to the app, so an address whose load ends in a
// document out of reach is asked about then. An answer counts only for the probe it was asked for.

type Input<K extends ChartInput['kind']> = Extract<ChartInput, { kind: K }>;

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

/**
 * The probe after a report, the chart having taken it: each load begun sets one up, a commit
 * waits for the document whole, and an end stops it, unless it left a document out of reach.
 */
export function probeAfterReport(
  before: LoadChart,
  chart: LoadChart,
  report: BrowserReport,
): { chart: LoadChart; effects?: ChartEffect[] } {
  const probe = before.probe;
  switch (report.kind) {
    case 'loadStarted':
      return { chart: probing(chart, report.url, report.leftUrl ?? null, 'stall') };
    case 'committed':
      if (probe === null || probe.stage === 'shown') return { chart };
      return { chart: probing(chart, probe.url, probe.leftUrl, 'whole') };
    case 'finished': {
      if (report.outOfReach !== true) return { chart: { ...chart, probe: null } };
      const shown = probing(chart, report.url, null, 'shown');
      return { chart: shown, effects: [asked(shown.probe as FrameProbe, false)] };
    }
    case 'failed':
      return { chart: { ...chart, probe: null } };
    default:
      return { chart };
  }
}

/** A probe's deadline: time to ask, or, for a document shown, time to take it for no error page. */
export function probeDue(chart: LoadChart, name: DeadlineName): { chart: LoadChart; effects?: ChartEffect[] } {
  const probe = chart.probe;
  if (probe === null || PROBE_DEADLINE[probe.stage] !== name) return { chart };
  if (probe.stage === 'shown') return { chart: { ...chart, probe: null } };
  return { chart, effects: [asked(probe, probe.stage === 'whole')] };
}

/**
 * What a probe's answer says of its load, as the report the frame never made: a failure (the page
 * left kept where there was one: a first load leaves the frame's empty document), or the end of a
 * load handed elsewhere, the page it left staying.
 */
export function probeAnswered(
  chart: LoadChart,
  { probe: number, verdict }: Input<'probed'>,
): { chart: LoadChart; then?: BrowserReport } {
  const probe = chart.probe;
  if (probe === null || probe.probe !== number) return { chart };
  const { canGoBack } = chart.page;
  if (verdict.kind === 'unreachable') {
    const pageKept = probe.stage === 'stall' && (probe.leftUrl?.startsWith('http') ?? false);
    // A document that stays loading, whose address then fails, came only in part.
    const unfinished = probe.stage === 'whole';
    const error = { description: unfinished ? '' : verdict.description, url: probe.url };
    return { chart, then: { kind: 'failed', error, canGoBack, failingUrl: probe.url, pageKept, unfinished } };
  }
  // A document shown that answers is no error page; one still loading, or still to come, goes on.
  if (probe.stage === 'shown') return { chart: { ...chart, probe: null } };
  if (probe.stage === 'stall' && verdict.kind === 'handedElsewhere' && probe.leftUrl !== null) {
    return { chart, then: { kind: 'finished', url: probe.leftUrl, canGoBack } };
  }
  return { chart };
}
