/**
 * A value that arrives once. Every waiter, whether it began before or after the value arrived,
 * gets that same value, always in a later turn of the event loop; later offers are ignored.
 */
export class OneShotPromise<T> {
  private fulfil!: (value: T) => void;
  private fulfilled = false;
  readonly future: Promise<T>;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.fulfil = resolve;
    });
  }

  /** Fulfils the promise; returns false, changing nothing, if it was fulfilled already. */
  complete(value: T): boolean {
    if (this.fulfilled) return false;
    this.fulfilled = true;
    this.fulfil(value);
    return true;
  }
}
