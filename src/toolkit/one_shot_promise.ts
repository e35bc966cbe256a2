/**
 * A value that arrives once. Every waiter, whether it began before or after the value arrived,
 * gets that same value, always in a later turn of the event loop; later offers are ignored.
 *
 * The promise is made when the first waiter asks for it, not with the object: an object made as
 * the app starts then costs the app nothing until somebody waits.
 */
export class OneShotPromise<T> {
  private arrived: { readonly value: T } | null = null;
  private promise: Promise<T> | null = null;
  private fulfil: ((value: T) => void) | null = null;

  get future(): Promise<T> {
    this.promise ??= new Promise<T>((resolve) => {
      if (this.arrived !== null) resolve(this.arrived.value);
      else this.fulfil = resolve;
    });
    return this.promise;
  }

  /** Fulfils the promise; returns false, changing nothing, if it was fulfilled already. */
  complete(value: T): boolean {
    if (this.arrived !== null) return false;
    this.arrived = { value };
    this.fulfil?.(value);
    this.fulfil = null;
    return true;
  }
}
