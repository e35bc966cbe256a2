import type { ChartStep, Load, LoadChart, Navigation, PageEvent, Phase } from './load_chart_state';

// What every cell's step is made of: the phase the chart is in, the page's address, and the step
// that tells its events. A module of their own: every cell calls them, and Hermes copies a small
// function into each of its callers in the same module, which cost the phone bundles more than a
// kilobyte where the cells and these shared one.

export const IDLE: Phase = { name: 'idle' };
export const requestedFor = (navigation: Navigation): Phase => ({ name: 'requested', navigation });
export const inPhase = (chart: LoadChart, phase: Phase): LoadChart => ({ ...chart, phase });
export const loading = (chart: LoadChart, load: Load): LoadChart => inPhase(chart, { name: 'loading', load });
export const stay = (chart: LoadChart, events: readonly PageEvent[] = []): ChartStep => ({ chart, events });

/** The load under way, if any. */
export const loadOf = (chart: LoadChart): Load | null => (chart.phase.name === 'loading' ? chart.phase.load : null);

/** The page shown, now at `url`. */
export const withPageUrl = (chart: LoadChart, url: string): LoadChart => ({ ...chart, page: { ...chart.page, url } });
