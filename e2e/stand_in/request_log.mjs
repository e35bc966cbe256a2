// @ts-check
// The requests the stand-in has answered, for the tests and the benchmark to read back. It keeps
// the latest ones only, so a demo left running for days does not grow without bound.

/** @typedef {{ method: string, path: string, headers: import('node:http').IncomingHttpHeaders, time: number }} LoggedRequest */

export const KEPT_REQUESTS = 1000;

export class RequestLog {
  /** @type {LoggedRequest[]} */
  #kept = [];
  #total = 0;

  /** @param {LoggedRequest} request */
  add(request) {
    this.#kept.push(request);
    this.#total += 1;
    if (this.#kept.length > KEPT_REQUESTS) this.#kept.shift();
  }

  /** A point in the log to read on from. */
  mark() {
    return this.#total;
  }

  /** The requests logged since `mark`, as far as they are still kept. @param {number} mark */
  since(mark) {
    const dropped = this.#total - this.#kept.length;
    return this.#kept.slice(Math.max(0, mark - dropped));
  }
}
