import { DEADLINE_MS, type DeadlineName, type DeadlineOrder } from './load_chart';

/**
 * The one timer of a browser's chart: it starts, keeps or stops the deadline each step asks for,
 * and hands the chart the deadline's expiry as an input of its own. Nothing else times the chart.
 */
export class DeadlineOwner {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly expired: (name: DeadlineName) => void) {}

  follow(order: DeadlineOrder): void {
    if (order === 'keep') return;
    this.stop();
    if (order === 'stop') return;
    const { arm } = order;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.expired(arm);
    }, DEADLINE_MS[arm]);
  }

  /** The browser is gone: no timer outlives it. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
