// @ts-check
// How far a figure measured over rounds may be trusted: a percentile bootstrap over the rounds.
// Each round holds what one turn measured of every subject, so a resample keeps each round's
// subjects together, and a ratio's interval reflects how the subjects varied side by side.

const RESAMPLES = 2000;

/** A fixed sequence of numbers in [0, 1), so that one run's intervals can be run again. @param {number} seed */
function numbers(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** @param {number[]} sorted @param {number} p */
const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(p * (sorted.length - 1))))] ?? NaN;

/** The median of `values`. @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/**
 * `statistic` of the rounds, with its 95 % interval from resampling the rounds with replacement.
 * @template R @param {R[]} rounds @param {(rounds: R[]) => number} statistic
 * @returns {{ value: number, low: number, high: number }}
 */
export function bootstrap(rounds, statistic) {
  const next = numbers(0x5eed);
  const values = [];
  for (let i = 0; i < RESAMPLES; i++) {
    const resample = rounds.map(() => /** @type {R} */ (rounds[Math.floor(next() * rounds.length)]));
    values.push(statistic(resample));
  }
  values.sort((a, b) => a - b);
  return { value: statistic(rounds), low: percentile(values, 0.025), high: percentile(values, 0.975) };
}

/**
 * The ratio of two subjects' medians over paired rounds, with its interval.
 * @template R @param {R[]} rounds @param {(round: R) => number} of @param {(round: R) => number} against
 */
export const medianRatio = (rounds, of, against) =>
  bootstrap(rounds, (sample) => median(sample.map(of)) / median(sample.map(against)));
