// The phones' engines report the ends of their main frame's loads themselves: no load of theirs is
// probed, and their bundles carry none of the web frame's probe cells (frame_probes.web.ts).
import type { WebReport } from './browser_reports';
import type { ChartEffect, ChartInput, DeadlineName, LoadChart } from './load_chart_state';
import type { PhaseInput } from './phase_table';

type Stepped = { chart: LoadChart; effects?: ChartEffect[] };

export const probeAfterReport = (chart: LoadChart, _report: Exclude<PhaseInput, { kind: 'deadline' }>): Stepped => ({
  chart,
});
export const probeDue = (chart: LoadChart, _name: DeadlineName): Stepped => ({ chart });
export const probeAnswered = (
  chart: LoadChart,
  _answer: Extract<ChartInput, { kind: 'probed' }>,
): { chart: LoadChart; then?: WebReport } => ({ chart });
