// @ts-check
// Each figure of a run, beside its references and, where it has one, its goal and whether it is met.
import { bootstrap, medianRatio } from './bootstrap.mjs';
import { WORK_KINDS } from './load_breakdown.mjs';
import { kib, ms, PLATFORMS, platformName, times, timesWithin } from './report_format.mjs';
import { webStartRows } from './web_start_rows.mjs';

/** @typedef {import('./report_format.mjs').Row} Row */

// The bundle's and the phone's start-up goals hold what the app has become, with the features the
// screen needs: regression goals, which a change that grows either past them must answer for.
export const BUNDLE_GOAL = 1.08;
/**
 * Inclusive, and held against the ratio of the medians itself, not against either end of its
 * interval.
 */
export const PHONE_START_GOAL = 1.25;

/**
 * Above 1 the first argument is the larger: for the bundles, the app's is bigger than the
 * reference's.
 */
const ratio = (/** @type {number} */ a, /** @type {number} */ b) => a / b;
/**
 * An empty list gives 0 / 0, which is NaN; a goal compared with NaN comes out as not met.
 */
const mean = (/** @type {number[]} */ values) => values.reduce((sum, value) => sum + value, 0) / values.length;

/**
 * The rows of the report's table, in its order.
 * @param {import('./measure.mjs').Measured} measured
 * @returns {Row[]}
 */
export function figureRows({ bundles, phoneStarts, renders, startups, loads }) {
  /** @type {Row[]} */
  const rows = [];
  // Rows without a goal go through here too; they leave `goal` and `met` unset. The order of the
  // calls is the order of the table.
  const withGoal = (/** @type {Row} */ row) => rows.push(row);

  for (const platform of PLATFORMS) {
    const app = bundles.app[platform].bytes;
    const reference = bundles.reference[platform].bytes;
    // `met` tests the unrounded ratio, so the limit itself passes: 1080 bytes against 1000 give
    // 1.08.
    withGoal({
      figure: `${platformName(platform)} bundle as shipped (Hermes, no debug info)`,
      value: kib(app),
      reference: `${kib(reference)} (reference app, built alike)`,
      compared: times(ratio(app, reference)),
      goal: `≤ ${BUNDLE_GOAL.toFixed(2)}×`,
      met: ratio(app, reference) <= BUNDLE_GOAL,
    });
  }
  /** @param {{ firstCommitMs: number, min: number, max: number }} t */
  const startSpread = (t) => `${ms(t.firstCommitMs)} (${t.min.toFixed(0)}–${t.max.toFixed(0)})`;
  for (const platform of PLATFORMS) {
    const app = phoneStarts.app[platform];
    const reference = phoneStarts.reference[platform];
    // Both ways of starting get the same two rows: one compared with the reference and held to the
    // goal, then one that splits the same starts into parts.
    for (const [way, appTimes, referenceTimes] of /** @type {const} */ ([
      ["from V8's code cache, as a phone runs bytecode compiled ahead", app.compiledAhead, reference.compiledAhead],
      ['compiling as it runs', app.compiling, reference.compiling],
    ])) {
      // The two apps took turns, so the nth run of each is one round.
      const rounds = appTimes.eachRunMs.map((appMs, round) => ({
        app: appMs,
        reference: referenceTimes.eachRunMs[round] ?? NaN,
      }));
      // This divides one median by the other, which is not the median of each round's ratio:
      // rounds of 100/80, 120/100 and 200/90 ms give 120 / 90 = 1.33, while the middle of their
      // own ratios is 1.25. Pairing by index matters for the interval, since a resample draws
      // whole rounds; a reference run that is absent stays in its round as NaN instead of shifting
      // the later pairs.
      const startRatio = medianRatio(
        rounds,
        (round) => round.app,
        (round) => round.reference,
      );
      // Only the point value decides `met`: a ratio of 1.22 passes even if its interval reaches
      // 1.30.
      withGoal({
        figure: `${platformName(platform)}: bundle start → first Fabric commit, ${way}, median (min–max) of ${app.runs} fresh processes`,
        value: startSpread(appTimes),
        reference: `${startSpread(referenceTimes)} (reference app, built alike)`,
        compared: timesWithin(startRatio),
        goal: `≤ ${PHONE_START_GOAL.toFixed(2)}×`,
        met: startRatio.value <= PHONE_START_GOAL,
      });
      withGoal({
        figure: `${platformName(platform)}, ${way}: of it the bundle's own run; the first render (\`runApplication\` → commit); the module factories' own time`,
        value: `${ms(appTimes.bundleMs)}; ${ms(appTimes.renderMs)}; ${ms(appTimes.factoriesMs)}`,
        reference: `${ms(referenceTimes.bundleMs)}; ${ms(referenceTimes.renderMs)}; ${ms(referenceTimes.factoriesMs)} (reference app)`,
      });
    }
    // A difference in count, not a ratio. A negative number brings its own sign, so only zero and
    // above get a plus: 12 prints as +12, -3 as -3.
    const more = app.evaluated - reference.evaluated;
    withGoal({
      figure: `${platformName(platform)}: modules evaluated before the first commit, of those the bundle defines`,
      value: `${app.evaluated} of ${app.defined}`,
      reference: `${reference.evaluated} of ${reference.defined} (reference app)`,
      compared: `${more >= 0 ? '+' : ''}${more}`,
      goal: '≤ +30',
      met: more <= 30,
    });
  }
  for (const chatSite of /** @type {const} */ (['the same site', 'another site'])) {
    for (const speed of /** @type {const} */ (['1x', '4x'])) {
      const timing = startups[chatSite][speed];
      // A missing combination stops the report, so the table can't silently lack a speed or a
      // site.
      if (!timing) throw new Error(`no start-up figures at ${speed} for the chat on ${chatSite}`);
      rows.push(...webStartRows(timing, speed, chatSite));
    }
  }
  // Converting back to a number drops trailing zeros, so 2.50 prints as 2.5. The goal sees the
  // unrounded mean: 3.004 prints as 3 and still misses it.
  withGoal({
    figure: 'Web: React commits per page load',
    value: String(Number(loads.app.perLoad.commits.toFixed(2))),
    goal: '≤ 3',
    met: loads.app.perLoad.commits <= 3,
  });
  for (const platform of PLATFORMS) {
    const perLoad = renders[platform].perLoad;
    // A missing count becomes Infinity and so misses the goal; a bare null would compare as 0 and
    // pass.
    withGoal({
      figure: `${platformName(platform)} (jest, each native event on its own): React commits per page load`,
      value: String(perLoad.commits),
      goal: '≤ 3',
      met: (perLoad.commits ?? Infinity) <= 3,
    });
    withGoal({
      figure: `${platformName(platform)} (jest): chat screen, app bar and browser renders per page load`,
      value: `${perLoad.chatScreen}, ${perLoad.appBar}, ${perLoad.browser}`,
    });
  }
  // The app's nth timed load and the bare page's took the same turn.
  const loadTurns = loads.app.perLoad.eachMainThreadMs.map((appMs, turn) => ({
    app: appMs,
    bare: loads.bare.perLoad.eachMainThreadMs[turn] ?? NaN,
  }));
  // `bootstrap` is called directly because `medianRatio` would compare medians. With means, one
  // slow load counts in full: app loads of 10, 20 and 60 ms average 30, though their median is 20.
  const mainThread = bootstrap(
    loadTurns,
    (sample) => mean(sample.map((turn) => turn.app)) / mean(sample.map((turn) => turn.bare)),
  );
  withGoal({
    figure: `Web: main-thread time per page load, mean (median) of ${loads.app.perLoad.loads}, the app's and the bare page's taking turns; the ratio of the means with its 95 % interval`,
    value: `${ms(loads.app.perLoad.mainThreadMs)} (${ms(loads.app.perLoad.medianMainThreadMs)})`,
    reference: `${ms(loads.bare.perLoad.mainThreadMs)} (${ms(loads.bare.perLoad.medianMainThreadMs)}) (bare iframe page)`,
    compared: timesWithin(mainThread),
    goal: '≤ 1.5×',
    met: mainThread.value <= 1.5,
  });
  // Going through WORK_KINDS, not the object's own keys, lists the kinds in the same order in both
  // columns.
  const workOf = (/** @type {Record<import('./load_breakdown.mjs').WorkKind, number>} */ work) =>
    WORK_KINDS.map((kind) => `${kind} ${work[kind].toFixed(1)}`).join(', ');
  // These loads are separate from the timed ones above, so the kinds need not add up to that row's
  // mean.
  withGoal({
    figure: `Web: where a page load's main-thread time goes, ms per load, from traces of ${loads.tracedLoads} more loads of each page (tracing slows them)`,
    value: workOf(loads.app.work),
    reference: `${workOf(loads.bare.work)} (bare iframe page)`,
  });
  withGoal({
    figure: 'Web: long tasks per page load',
    value: String(Number(loads.app.perLoad.longTasks.toFixed(2))),
    reference: `${Number(loads.bare.perLoad.longTasks.toFixed(2))} (bare iframe page)`,
  });
  // Two decimals, since the goal is a single KiB. A heap that shrank shows as negative: -512 bytes
  // print as -0.50 KiB.
  const heapKib = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(2)} KiB`;
  // The goals are in bytes, and null marks a span that is reported but not judged. The label below
  // is fixed text, so a change to 1024 must be made there too.
  for (const [name, span, goal] of /** @type {const} */ ([
    ['warm-up', loads.app.warmUp, null],
    ['steady state', loads.app.steady, 1024],
  ])) {
    withGoal({
      figure: `Web: JS heap growth per load, ${name} (loads ${span.from} → ${span.to}, after a forced GC)`,
      value: heapKib(span.perLoad),
      reference: `of it compiled code ${heapKib(span.codePerLoad)}, the rest ${heapKib(span.restPerLoad)}`,
      goal: goal === null ? undefined : '≤ 1 KiB',
      met: goal === null ? null : span.perLoad <= goal,
    });
  }
  // The heap readings are looked up by number of loads, so 10 and the steady span's end must both
  // be among the counts sampled; one that isn't reaches the formatter as NaN.
  withGoal({
    figure: `Web: JS heap after a forced GC, after 10 → ${loads.app.steady.to} loads`,
    value: `${kib(loads.app.heap[10] ?? NaN)} → ${kib(loads.app.heap[loads.app.steady.to] ?? NaN)}`,
    reference: `${kib(loads.bare.heap)} after ${loads.bare.loads} loads (bare iframe page)`,
  });
  withGoal({
    figure: `Web: DOM nodes of the page, after 10 → ${loads.app.steady.to} loads`,
    value: `${loads.app.documentNodes[10]} → ${loads.app.documentNodes[loads.app.steady.to]}`,
    reference: `${loads.bare.documentNodes} (bare iframe page)`,
  });
  // The ratio reads as a number of frames: 25 ms at an interval of 16.7 ms is about 1.5.
  withGoal({
    figure: 'Web: page start → first frame with the dimming layer, median of 20',
    value: ms(loads.overlayLatency.median),
    reference: `${ms(loads.overlayLatency.frameInterval)} (one frame)`,
    compared: times(ratio(loads.overlayLatency.median, loads.overlayLatency.frameInterval)),
  });
  return rows;
}
