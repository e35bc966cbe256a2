// @ts-check
// The report's rows of the web start-up at one CPU speed: the app's times beside the minimal Expo
// app's and the bare frame's, for the chat on the app's own site or on another.
import { bootstrap, median, medianRatio } from './bootstrap.mjs';
import { ms, times, timesWithin } from './report_format.mjs';

/** A median time, with its 95 % interval. @param {{ value: number, low: number, high: number }} q */
const msWithin = (q) => `${ms(q.value)} (${q.low.toFixed(0)}–${q.high.toFixed(0)})`;

/**
 * The goals, as ratios to the minimal Expo app, of the request and the first paint, per speed and
 * where the chat is: on the app's own site the frame's page shares the app's main thread; on
 * another it has a renderer of its own, as when the chat is deployed apart from the app.
 */
export const START_GOALS = /** @type {const} */ ({
  'the same site': { '1x': { request: 1.2, firstPaint: 1.0 }, '4x': { request: 1.25, firstPaint: 1.15 } },
  'another site': { '1x': { request: 1.2, firstPaint: 1.05 }, '4x': { request: 1.25, firstPaint: 1.2 } },
});

/**
 * @param {{ rounds: import('./startup_timings.mjs').StartRound[] }} timing
 * @param {'1x' | '4x'} speed @param {keyof typeof START_GOALS} chatSite
 * @returns {import('./report_format.mjs').Row[]}
 */
export function webStartRows({ rounds }, speed, chatSite) {
  const goals = START_GOALS[chatSite][speed];
  const where = `${speed === '1x' ? '1× CPU' : '4× CPU slowdown'}, the chat on ${chatSite}`;
  /** @param {(start: import('./startup_timings.mjs').StartTimes) => number} of */
  const within = (of) => ({
    app: msWithin(bootstrap(rounds, (sample) => median(sample.map((round) => of(round.app))))),
    others: `${msWithin(bootstrap(rounds, (sample) => median(sample.map((round) => of(round.reference)))))} (minimal Expo app); ${msWithin(bootstrap(rounds, (sample) => median(sample.map((round) => of(round.bare)))))} (bare iframe page)`,
  });
  /** @type {import('./report_format.mjs').Row[]} */
  const rows = [];
  for (const [moment, what, goal] of /** @type {const} */ ([
    ['request', 'GET /auth/login', goals.request],
    ['firstPaint', "the sign-in page's first contentful paint in the frame", goals.firstPaint],
    ['loadEnd', "the frame's load end", null],
  ])) {
    const between = medianRatio(
      rounds,
      (round) => round.app[moment],
      (round) => round.reference[moment],
    );
    const figures = within((start) => start[moment]);
    rows.push({
      figure: `Web, ${where}: navigation start → ${what}, median (95 % interval) of ${rounds.length} rounds`,
      value: figures.app,
      reference: figures.others,
      compared: timesWithin(between),
      goal: goal === null ? undefined : `≤ ${goal.toFixed(2)}×`,
      met: goal === null ? null : between.value <= goal,
    });
  }
  const lag = within((start) => start.firstPaint - start.request);
  rows.push({
    figure: `Web, ${where}: the frame's first paint after its request, median (95 % interval)`,
    value: lag.app,
    reference: lag.others,
  });
  const framework = (/** @type {'request' | 'firstPaint'} */ moment) =>
    times(median(rounds.map((round) => round.reference[moment])) / median(rounds.map((round) => round.bare[moment])));
  rows.push({
    figure: `Web, ${where}: the framework, minimal Expo app ÷ bare iframe page, to the request; to the first paint`,
    value: `${framework('request')}; ${framework('firstPaint')}`,
  });
  return rows;
}
