// @ts-check
// What of a recording is the engine's order and fields, and what is only this run's: the
// stand-in's port, how far a load's progress had got between its start and its end, how a name
// lookup failed, and the page's title, which the web content process parses and sends when it
// gets to it (a step may find it set or not yet). The app reads no title.

/** @typedef {Record<string, unknown> & { what: string }} Observation */

/**
 * A name lookup that failed: which way (no such name, or no resolver to ask) and in what words is
 * this machine's resolver's, not the engine's.
 * @param {Observation} observation
 */
const isLookupFailure = (observation) => observation.domain === 'g-resolver-error-quark';

/** @param {unknown} progress */
function progressStep(progress) {
  if (typeof progress !== 'number') return progress;
  if (Math.abs(progress - 0.1) < 1e-9) return 'start';
  if (progress === 1) return 'end';
  return progress === 0 ? 'none' : 'between';
}

/**
 * The recording as it is kept: addresses relative to the placeholders' (`{origin}` and the like), progress as
 * start, between, end, a run of progress reports that says nothing new as one, and a partway report
 * that another report or the end of the web content process follows at once left out.
 * @param {Observation[]} observations @param {Record<string, string>} names the placeholder of each address
 * @returns {Observation[]}
 */
export function normalise(observations, names) {
  /** @param {unknown} value */
  const named = (value) =>
    typeof value === 'string'
      ? Object.entries(names)
          .reduce((text, [placeholder, address]) => text.split(address).join(placeholder), value)
          // A blob's address is made anew in every run.
          .replace(/^blob:(.*)\/[0-9a-f-]{36}$/, 'blob:$1/{blob}')
      : value;
  /** @type {Observation[]} */
  const kept = [];
  for (const observation of observations) {
    const entry = /** @type {Observation} */ (
      Object.fromEntries(
        Object.entries(observation)
          .filter(
            ([key]) => key !== 'title' && !(isLookupFailure(observation) && (key === 'code' || key === 'message')),
          )
          .map(([key, value]) => [key, key === 'progress' ? progressStep(value) : named(value)]),
      )
    );
    const last = kept.at(-1);
    if (entry.what === 'progress' && last?.what === 'progress') {
      if (JSON.stringify(last) === JSON.stringify(entry)) continue;
      // Whether a partway report comes in before the next one is how busy the machine was: the
      // engine reports progress only once enough time has passed since its last report.
      if (last.progress === 'between') kept.pop();
    }
    // The same holds for the report a step that ends the web content process at a set time cuts off.
    if (entry.what === 'webProcessTerminated' && last?.what === 'progress' && last.progress === 'between') kept.pop();
    kept.push(entry);
  }
  return kept;
}
