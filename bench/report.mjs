// @ts-check
// The report of a run (docs/benchmarks.md): the table of figures, what met its goal, what the app
// adds to the bundle, the first paint's account, and how each figure was measured.
import { execSync } from 'node:child_process';
import { cpus, totalmem } from 'node:os';

import { packagesAdded } from './bundle_size.mjs';
import { BUNDLE_GOAL, PHONE_START_GOAL } from './figure_rows.mjs';
import { firstPaintAccount } from './first_paint_account.mjs';
import { WORK_KINDS } from './load_breakdown.mjs';
import { PHONE_START_RUNS } from './phone_start.mjs';
import { kib, ms, platformName } from './report_format.mjs';

/**
 * Only the report's opening sentence uses this. The README's start marker in readme_figures.mjs
 * spells the command out for itself and is searched for as exact text, so a change here does not
 * reach it.
 */
const COMMAND = 'npm run bench';

/**
 * The report, and the parts of it the run prints.
 * @param {import('./measure.mjs').Measured} measured
 * @param {import('./report_format.mjs').Row[]} rows
 */
export function reportOf({ bundles, renders, startups, firstLoad, loads, browserVersion }, rows) {
  // A row's met has three states: true, false, and null or undefined for a row with nothing to
  // meet. The strict comparisons keep that third state apart from false, so such a row shows a
  // dash and not 'no'.
  const metText = (/** @type {boolean | null | undefined} */ met) =>
    met === true ? 'yes' : met === false ? 'no' : '—';
  // goalLines in readme_figures.mjs reads this layout back. It drops lines equal to its own copy
  // of the two header lines, splits the rest on ' | ', and keeps those with six cells whose fifth,
  // the goal, is not a dash. So the header text, the column order, the separator and the dash must
  // change in both files together, and a figure's text must not contain ' | ' itself, or its row
  // would split into seven cells and be left out of the README.
  const table = [
    '| Figure | Quorvel | Reference | Ratio | Goal | Met |',
    '|---|---|---|---|---|---|',
    ...rows
      .map((row) =>
        [row.figure, row.value, row.reference ?? '—', row.compared ?? '—', row.goal ?? '—', metText(row.met)].join(
          ' | ',
        ),
      )
      .map((line) => `| ${line} |`),
  ].join('\n');
  // Rows count here by met, while the README picks its rows by the goal cell, so a row needs both
  // set to appear in both places. A met of false stays in, since it belongs to the total.
  const goals = rows.filter((row) => row.met !== null && row.met !== undefined);
  // With three goals of which one, say 'Bundle', is missed, this reads 'Goals met: 2 of 3 (not
  // met: Bundle).'; with all three met it is 'Goals met: 3 of 3.' and the bracket is left out.
  const goalSummary = `Goals met: ${goals.filter((row) => row.met).length} of ${goals.length}${
    goals.some((row) => !row.met)
      ? ` (not met: ${goals
          .filter((row) => !row.met)
          .map((row) => row.figure)
          .join('; ')})`
      : ''
  }.`;

  // Makes only the body rows of the package table; the report text holds the header above them.
  const added = (/** @type {'android' | 'ios'} */ platform) => {
    // The rows keep the order packagesAdded returns, and the report's words 'largest first' rest
    // on that order.
    const lines = packagesAdded(bundles.app[platform], bundles.reference[platform]);
    // Taken from the two bundles' whole sizes and not by adding up the rows, so the last line
    // stays the true difference whatever the rows hold. The rows reach the same sum only while
    // packagesAdded also returns the bytes that no source line maps to.
    const total = bundles.app[platform].bytes - bundles.reference[platform].bytes;
    // A plus is written only before a growth; a shrinkage brings the minus of its own number, and
    // zero has no sign.
    return [
      ...lines.map(({ name, bytes }) => `| ${name} | ${bytes > 0 ? '+' : ''}${kib(bytes)} |`),
      `| **all of it: the bundle's size, app minus reference** | **${total > 0 ? '+' : ''}${kib(total)}** |`,
    ].join('\n');
  };

  /** What the header of each bytecode file counts, app beside reference. @param {'android' | 'ios'} platform */
  const tablesCompared = (platform) => {
    const app = bundles.app[platform].tables;
    const reference = bundles.reference[platform].tables;
    // Shows the app's count with its surplus over the reference: 1200 against 1000 gives '1200
    // (+200)'.
    const more = (/** @type {keyof typeof app} */ field) => `${app[field]} (+${app[field] - reference[field]})`;
    // The reference's four numbers carry no labels and are read by position, so they must stay in
    // the order the app's counts are named: functions, strings, identifiers, string bytes.
    return `The line of tables and headers follows what the bytecode's header counts: the app's ${platformName(platform)} bundle holds ${more('functions')} functions, each with a header, and ${more('strings')} strings (${more('identifiers')} of them identifiers), each with a table entry, whose characters take ${more('stringBytes')} bytes; the reference's, ${reference.functions}, ${reference.strings}, ${reference.identifiers} and ${reference.stringBytes}.`;
  };

  /** The first load's work by kind, app beside the minimal app, at one CPU speed. @param {'1x' | '4x'} speed */
  const firstLoadTable = (speed) => {
    // A speed that was not measured stops the whole report here, before any table could be printed
    // with gaps.
    const work = firstLoad.speeds[speed];
    if (!work) throw new Error(`no first-load breakdown at ${speed}`);
    // The difference is taken from the raw times before they are formatted, so where formatting
    // rounds, it can differ in the last digit from what the two cells beside it suggest. Unlike
    // the package rows, a difference of zero gets a plus here.
    const line = (/** @type {string} */ kind, /** @type {number} */ app, /** @type {number} */ reference) =>
      `| ${kind} | ${ms(app)} | ${ms(reference)} | ${app - reference >= 0 ? '+' : ''}${ms(app - reference)} |`;
    // Adds up the listed kinds and not whatever keys the record has, so the total covers exactly
    // the rows above it. A kind the record lacks adds 0, where an undefined would turn the sum
    // into NaN.
    const sum = (/** @type {Record<string, number>} */ of) =>
      WORK_KINDS.reduce((total, kind) => total + (of[kind] ?? 0), 0);
    // The last row goes through the same line function with the two sums, so its difference is
    // that of the totals, not a sum of differences already formatted.
    return [
      `| ${speed === '1x' ? '1× CPU' : '4× CPU slowdown'} | Quorvel | minimal Expo app | app minus minimal |`,
      '|---|---|---|---|',
      ...WORK_KINDS.map((kind) => line(kind, work.app[kind], work.reference[kind])),
      line('**all of it**', sum(work.app), sum(work.reference)),
    ].join('\n');
  };

  // The processor list can be empty on some systems, which gives 'unknown CPU' and 0 cores instead
  // of an error. Memory is divided by 2 to the 30th and rounded to a whole number: 16,500,000,000
  // bytes is 15.37, shown as 15 GiB. The uname call needs a Unix-like system; where the command
  // fails, execSync throws and no report is made. Its output ends in a newline, which trim removes
  // to keep the text on one line.
  const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB; Node ${process.version}; ${execSync('uname -sr').toString().trim()}; ${browserVersion}`;

  // Numbers put in with a placeholder follow the run or the imported constants. Those typed into
  // the prose, such as the 650 ms wait, the 2,000 resamples, the blocks of five and the 1.02–1.07×
  // range, must be edited by hand when the measuring changes. The date is the UTC day, the first
  // ten characters of the ISO time. The phone start-up heading comes straight after the
  // first-paint account, so a blank line between them has to come from the end of that account.
  // The iOS load count stands for both phones, as render_work.bench.tsx uses one constant for
  // either.
  const report = `# Benchmarks

What the app costs on top of the framework and the web engine, each figure beside a reference
measured in the same run. Written by \`${COMMAND}\` on ${new Date().toISOString().slice(0, 10)}.

${table}

${goalSummary}

## What the app adds to the Android bundle, by package

Bytes of the Hermes bundle per package, from the source map, app minus reference (largest first);
the bytes no source line maps to (the bundle's header, function headers and string tables) are a
line of their own, so the lines add up to the whole difference:

| Package | Added |
|---|---|
${added('android')}

${tablesCompared('android')}

## Before the sign-in page's first paint

The main thread's work from the navigation to the sign-in page's first contentful paint inside
the frame, in milliseconds, a mean over ${firstLoad.rounds} traced first loads of each app in turns (tracing slows
them, so these are not the timed starts), split by kind as a page load's work is above:

${firstLoadTable('1x')}

${firstLoadTable('4x')}

${firstPaintAccount(startups, firstLoad)}
## Phone start-up

The goal of ≤ ${PHONE_START_GOAL.toFixed(2)}× holds the start-up where the app's screen has it; it is not a target to
chase. Variants of the app built for the purpose and timed in this harness put the browser layer
alone at 1.02–1.07× the bare web view: the frame around it (the app bar and its title, the screen
stack that hosts the overlay, the page frame that keeps the composer clear of the keyboard) costs
the rest, and of that the title's text about 0.03–0.04× on Android and about 0.01× on iOS. The
bundle's goal of ≤ ${BUNDLE_GOAL.toFixed(2)}× holds it likewise.

## Method

- Bundles: \`expo export --source-maps\` of the Android and iOS Hermes bundles, which leaves the
  debug information out of the bytecode as the native release builds do. The reference app
  (\`bench/reference_app/\`) uses the same pinned Expo, React Native and react-native-webview and only
  shows a web view on the sign-in address; every build of it, for every figure, uses the app's own
  Metro settings (\`metro_settings.js\`: inline requires, but in the app's load chart, which uses every import as it is evaluated), so that app and reference are built alike. The attribution decodes each \`.hbc.map\` and counts every
  mapping segment's span of bytecode for the package of its source; what no segment covers is the
  line of tables and headers.
- Phone start-up: \`expo export --no-bytecode\` of both apps' Android and iOS bundles, each run in a
  V8 context with the native side stubbed (native and Turbo modules answering nothing but the
  constants start-up reads, Expo's JSI object, a Fabric UI manager that keeps nothing) and started
  as the native host starts it (\`AppRegistry.runApplication\`); a module counts once its factory has
  run, up to the first \`completeRoot\`, the first Fabric commit (\`bench/native_start.mjs\`). Each
  run is a process of its own (\`bench/phone_start_run.mjs\`), ${PHONE_START_RUNS} of each bundle, the app's and the
  reference's taking turns; the time runs from the bundle's first line to that commit. It is timed
  two ways: from a V8 code cache made by an untimed run of the same bundle, which leaves out V8's
  parsing and compiling as a phone's Hermes bytecode does, and compiling as V8 goes, which the
  phone does not do but which shows how much code the start-up runs. A factory's own time leaves
  out the factories it requires; it includes what V8 compiles for its first call.
- Web start-up: Debian's Chromium, headless, driven over \`--remote-debugging-pipe\` with no DevTools
  domain enabled in the page while it loads, a fresh browser context per run, 390×844. Three pages
  from one stand-in origin, alternated round by round: the app's web build, a minimal Expo web app on
  the same pinned versions that renders one iframe on the sign-in address (\`bench/reference_app/\`,
  exported under \`/minimal/\`), and a page holding nothing but that iframe. The request time is the
  stand-in's receipt of \`GET /auth/login\`; the first paint and the load end are the frame
  document's own \`first-contentful-paint\` entry and its navigation entry's \`loadEventEnd\`, put on
  the page's clock through the two documents' \`performance.timeOrigin\`. The page is read once, well
  after its frame has loaded, so nothing reads it while it loads. CPU slowdown by
  \`Emulation.setCPUThrottlingRate\`, set before the navigation. Each start must ask for the
  sign-in page once: a frame made again would be timed from its second document.
- The chat on another site: the same three pages, built and framed for a second stand-in on
  127.0.0.1 (another site than the pages' localhost), as when the chat is deployed apart from the
  app. The engine gives the frame a renderer of its own, which the page's CPU slowdown does not
  reach, so every frame the page makes is attached as it starts (\`Target.setAutoAttach\`, held
  until then) and slowed alike; its times are read in its own target once it has loaded.
- Intervals: 95 % percentile bootstrap intervals, 2,000 resamples with a fixed seed
  (\`bench/bootstrap.mjs\`). A resample draws whole rounds (or turns), so a ratio's interval keeps
  the subjects that were measured side by side together. A goal is met when the figure itself is
  within it; the interval shows how near the goal it is.
- Before the first paint: ${firstLoad.rounds} first loads of the app and of the minimal Expo app at each speed, in
  turns, each in a fresh browser context under the trace the page loads' breakdown uses, counted up
  to the last \`firstContentfulPaint\` event of the trace, which is the frame's: its paint comes after
  any of the page around it.
- Web page loads: ${loads.app.perLoad.loads + loads.untimedLoads} loads of stand-in pages into each page's frame (each
  waiting 650 ms for the overlay's fade-out), one of the app's and one of the bare page's in turn,
  the two taking turns at going first; the first ${loads.untimedLoads} of each compile their code and are left out.
  Each load is timed on its own: the renderer's \`TaskDuration\` (\`Performance.getMetrics\`) just
  before and just after it, with no garbage collection, heap reading or snapshot in between, for
  both pages alike. Only the Page domain is enabled while they run, for a script that counts React
  commits through the hook React calls on every commit and long tasks with a \`PerformanceObserver\`.
- Where a load's time goes: after the timed loads, ${loads.tracedLoads} more of each page in blocks of five, the
  two taking turns block by block, under a Chromium trace (categories \`toplevel\`, \`devtools.timeline\`
  and \`v8\`); each event on a renderer's main thread counts its own time (less that
  of the events inside it) for its kind, or for the kind of the event around it
  (\`bench/load_breakdown.mjs\`): script, style, layout, paint (pre-paint, layers, paint, commit),
  HTML parsing, garbage collection, loading (navigation messages, the new document and its script
  context), and other: tasks with nothing traced inside them, which for the app are mostly the one
  the renderer runs for each frame it shows while the overlay fades. Tracing slows the pages, so
  these loads are not among the timed ones, and their sum is not the timed figure.
- Web memory: on a page of its own, where nothing is timed, ${loads.app.loads} loads through the app, the heap read
  between them with \`Runtime.getHeapUsage\` after \`HeapProfiler.collectGarbage\`, and split into
  compiled code and the rest from heap snapshots.
- Overlay latency: from the frame's navigate event to the first animation frame that draws the
  dimming layer (which starts its fade at opacity 0), against the median frame interval.
- Phone render work: ${renders.ios.loads} page loads through the mounted app under jest on each platform, driven through
  react-native-webview's own JavaScript with the tests' native driver, each native event in an act of
  its own, counted with React's Profiler.

Machine: ${machine}.
`;
  // Nothing is written or printed here; that is left to the caller. The table, the goal summary
  // and the machine line are the same strings the report contains, handed back separately so that
  // they can be printed without cutting them out of the Markdown.
  return { report, table, goalSummary, machine };
}
