// @ts-check
// How the benchmark's report writes its figures, and what one row of its table holds.

/**
 * One row: the figure, the app's value, the reference's, their ratio or difference, the goal, and
 * whether it is met (`met` null for a figure with no goal).
 * @typedef {{ figure: string, value: string, reference?: string, compared?: string, goal?: string, met?: boolean | null }} Row
 */

export const kib = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
export const times = (/** @type {number} */ value) => `${value.toFixed(2)}×`;
/** A ratio, with its 95 % interval. @param {{ value: number, low: number, high: number }} q */
export const timesWithin = (q) => `${times(q.value)} (${q.low.toFixed(2)}–${q.high.toFixed(2)})`;

export const PLATFORMS = /** @type {const} */ (['android', 'ios']);
export const platformName = (/** @type {'android' | 'ios'} */ platform) => (platform === 'ios' ? 'iOS' : 'Android');
