import type { ChartInput, LoadChart } from './load_chart';

/** What a controller and a reader ask of the browser: its chart, and the chart's input. */
export interface ChartedBrowser {
  readonly chart: () => LoadChart;
  readonly feed: (input: ChartInput) => void;
}
