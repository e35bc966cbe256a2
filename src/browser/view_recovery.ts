import { RECOVERY_LIMIT, RECOVERY_WINDOW_MS, type ChartStep, type LoadChart, type Recovery } from './load_chart_state';

// The native view's budget for coming back by itself: a page that kills its web content process
// every time it loads must not loop forever.

/** When the view was made anew within the window that counts at `at`. */
const timesInWindow = (recovery: Recovery, at: number): number[] =>
  recovery.times.filter((time) => at - time < RECOVERY_WINDOW_MS);

/** Whether a dead view may be made anew now, as the budget allows. */
export const recoveryDue = (chart: LoadChart, at: number): boolean =>
  chart.recovery.dead && timesInWindow(chart.recovery, at).length < RECOVERY_LIMIT;

/** The native view made anew at `at`: it opens the first page, with the chart as a new browser's. */
export function recreated(chart: LoadChart, at: number): ChartStep {
  return {
    chart: { ...chart, recovery: { times: [...timesInWindow(chart.recovery, at), at], dead: false, heldBack: null } },
    events: [],
    effects: [{ kind: 'recreate' }],
  };
}
