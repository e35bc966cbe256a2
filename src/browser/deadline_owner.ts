import { DEADLINE_MS, type DeadlineName, type DeadlineOrders } from './load_chart';

/**
 * The timers of a browser's chart: each step's orders start a deadline anew or stop it, and a
 * deadline that expires is handed to the chart as an input of its own. Nothing else times the chart.
 */
export class DeadlineOwner {
  private readonly timers = new Map<DeadlineName, ReturnType<typeof setTimeout>>();

  constructor(private readonly expired: (name: DeadlineName) => void) {}

  follow(orders: DeadlineOrders): void {
    for (const [name, order] of Object.entries(orders) as [DeadlineName, 'arm' | 'stop'][]) {
      this.stopOne(name);
      if (order === 'stop') continue;
      const timer = setTimeout(() => {
        this.timers.delete(name);
        this.expired(name);
      }, DEADLINE_MS[name]);
      this.timers.set(name, timer);
    }
  }

  /** The browser is gone: no timer outlives it. */
  stop(): void {
    for (const name of [...this.timers.keys()]) this.stopOne(name);
  }

  private stopOne(name: DeadlineName): void {
    const timer = this.timers.get(name);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(name);
  }
}
