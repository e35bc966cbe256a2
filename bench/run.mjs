// @ts-check
// `npm run bench`: what the app costs on top of the framework and the web engine, each figure
// beside references measured in the same run and, where it has one, its goal and whether it is
// met. It asserts nothing; it prints the figures and writes docs/benchmarks.md.
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { fileURLToPath } from 'node:url';

import { bootstrap, medianRatio } from './bootstrap.mjs';
import { bundleSizes, packagesAdded } from './bundle_size.mjs';
import { firstLoadBreakdown } from './first_load_breakdown.mjs';
import { firstPaintAccount } from './first_paint_account.mjs';
import { WORK_KINDS } from './load_breakdown.mjs';
import { launchChromiumOverPipe } from './cdp_pipe.mjs';
import { pageLoadWork } from './page_load_work.mjs';
import { PHONE_START_RUNS, phoneStart } from './phone_start.mjs';
import { goalLines, withFigures } from './readme_figures.mjs';
import { renderWork } from './render_work.mjs';
import { kib, ms, times, timesWithin } from './report_format.mjs';
import { startupTimings } from './startup_timings.mjs';
import { startWebSubjects } from './web_subjects.mjs';
import { webStartRows } from './web_start_rows.mjs';

const COMMAND = 'npm run bench';
const ratio = (/** @type {number} */ a, /** @type {number} */ b) => a / b;
const mean = (/** @type {number[]} */ values) => values.reduce((sum, value) => sum + value, 0) / values.length;
const PLATFORMS = /** @type {const} */ (['android', 'ios']);
const platformName = (/** @type {'android' | 'ios'} */ platform) => (platform === 'ios' ? 'iOS' : 'Android');

console.log('1/7 bundles: exporting the app and the reference app with source maps …');
const bundles = await bundleSizes();
console.log(
  `2/7 phone start-up: ${PHONE_START_RUNS} fresh processes of each bundle up to its first commit, in turns …`,
);
const phoneStarts = await phoneStart();
console.log('3/7 render work on a phone: 1,000 page loads through the mounted app under jest, on each platform …');
const renders = renderWork();
console.log('4/7 web start-up, the chat on the same site: 40 alternated rounds of each page at 1× and 4× CPU …');
const server = await startWebSubjects();
const cdp = await launchChromiumOverPipe({ width: 390, height: 844 });
/** @type {Record<'the same site' | 'another site', Awaited<ReturnType<typeof startupTimings>>>} */
const startups = { 'the same site': {}, 'another site': {} };
/** @type {Awaited<ReturnType<typeof firstLoadBreakdown>>} */
let firstLoad;
/** @type {Awaited<ReturnType<typeof pageLoadWork>>} */
let loads;
try {
  startups['the same site'] = await startupTimings(cdp, server);
  console.log("5/7 web first load: traces of the app's and the minimal Expo app's, in turns, at 1× and 4× CPU …");
  firstLoad = await firstLoadBreakdown(cdp, server);
  console.log(
    '6/7 web page loads: 110 through the app and the bare frame in turns, then 250 more through the app for its memory …',
  );
  loads = await pageLoadWork(cdp, server);
} finally {
  await cdp.close();
  await server.close();
}
console.log('7/7 web start-up, the chat on another site: 40 alternated rounds of each page at 1× and 4× CPU …');
const deployed = await startWebSubjects({ chatElsewhere: true });
const deployedCdp = await launchChromiumOverPipe({ width: 390, height: 844 });
try {
  startups['another site'] = await startupTimings(deployedCdp, deployed);
} finally {
  await deployedCdp.close();
  await deployed.close();
}

/** @typedef {import('./report_format.mjs').Row} Row */
/** @type {Row[]} */
const rows = [];
const withGoal = (/** @type {Row} */ row) => rows.push(row);

// The bundle's and the phone's start-up goals hold what the app has become, with the features the
// screen needs: regression goals, which a change that grows either past them must answer for.
const BUNDLE_GOAL = 1.08;
const PHONE_START_GOAL = 1.25;

for (const platform of PLATFORMS) {
  const app = bundles.app[platform].bytes;
  const reference = bundles.reference[platform].bytes;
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
  for (const [way, appTimes, referenceTimes] of /** @type {const} */ ([
    ["from V8's code cache, as a phone runs bytecode compiled ahead", app.compiledAhead, reference.compiledAhead],
    ['compiling as it runs', app.compiling, reference.compiling],
  ])) {
    // The two apps took turns, so the nth run of each is one round.
    const rounds = appTimes.eachRunMs.map((appMs, round) => ({
      app: appMs,
      reference: referenceTimes.eachRunMs[round] ?? NaN,
    }));
    const startRatio = medianRatio(
      rounds,
      (round) => round.app,
      (round) => round.reference,
    );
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
    if (!timing) throw new Error(`no start-up figures at ${speed} for the chat on ${chatSite}`);
    rows.push(...webStartRows(timing, speed, chatSite));
  }
}
withGoal({
  figure: 'Web: React commits per page load',
  value: String(Number(loads.app.perLoad.commits.toFixed(2))),
  goal: '≤ 3',
  met: loads.app.perLoad.commits <= 3,
});
for (const platform of PLATFORMS) {
  const perLoad = renders[platform].perLoad;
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
const workOf = (/** @type {Record<import('./load_breakdown.mjs').WorkKind, number>} */ work) =>
  WORK_KINDS.map((kind) => `${kind} ${work[kind].toFixed(1)}`).join(', ');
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
const heapKib = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(2)} KiB`;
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
withGoal({
  figure: 'Web: page start → first frame with the dimming layer, median of 20',
  value: ms(loads.overlayLatency.median),
  reference: `${ms(loads.overlayLatency.frameInterval)} (one frame)`,
  compared: times(ratio(loads.overlayLatency.median, loads.overlayLatency.frameInterval)),
});

const metText = (/** @type {boolean | null | undefined} */ met) => (met === true ? 'yes' : met === false ? 'no' : '—');
const table = [
  '| Figure | Quorvel | Reference | Ratio | Goal | Met |',
  '|---|---|---|---|---|---|',
  ...rows
    .map((row) =>
      [row.figure, row.value, row.reference ?? '—', row.compared ?? '—', row.goal ?? '—', metText(row.met)].join(' | '),
    )
    .map((line) => `| ${line} |`),
].join('\n');
const goals = rows.filter((row) => row.met !== null && row.met !== undefined);
const goalSummary = `Goals met: ${goals.filter((row) => row.met).length} of ${goals.length}${
  goals.some((row) => !row.met)
    ? ` (not met: ${goals
        .filter((row) => !row.met)
        .map((row) => row.figure)
        .join('; ')})`
    : ''
}.`;

const added = (/** @type {'android' | 'ios'} */ platform) => {
  const lines = packagesAdded(bundles.app[platform], bundles.reference[platform]);
  const total = bundles.app[platform].bytes - bundles.reference[platform].bytes;
  return [
    ...lines.map(({ name, bytes }) => `| ${name} | ${bytes > 0 ? '+' : ''}${kib(bytes)} |`),
    `| **all of it: the bundle's size, app minus reference** | **${total > 0 ? '+' : ''}${kib(total)}** |`,
  ].join('\n');
};

/** What the header of each bytecode file counts, app beside reference. @param {'android' | 'ios'} platform */
const tablesCompared = (platform) => {
  const app = bundles.app[platform].tables;
  const reference = bundles.reference[platform].tables;
  const more = (/** @type {keyof typeof app} */ field) => `${app[field]} (+${app[field] - reference[field]})`;
  return `The line of tables and headers follows what the bytecode's header counts: the app's ${platformName(platform)} bundle holds ${more('functions')} functions, each with a header, and ${more('strings')} strings (${more('identifiers')} of them identifiers), each with a table entry, whose characters take ${more('stringBytes')} bytes; the reference's, ${reference.functions}, ${reference.strings}, ${reference.identifiers} and ${reference.stringBytes}.`;
};

/** The first load's work by kind, app beside the minimal app, at one CPU speed. @param {'1x' | '4x'} speed */
const firstLoadTable = (speed) => {
  const work = firstLoad.speeds[speed];
  if (!work) throw new Error(`no first-load breakdown at ${speed}`);
  const line = (/** @type {string} */ kind, /** @type {number} */ app, /** @type {number} */ reference) =>
    `| ${kind} | ${ms(app)} | ${ms(reference)} | ${app - reference >= 0 ? '+' : ''}${ms(app - reference)} |`;
  const sum = (/** @type {Record<string, number>} */ of) =>
    WORK_KINDS.reduce((total, kind) => total + (of[kind] ?? 0), 0);
  return [
    `| ${speed === '1x' ? '1× CPU' : '4× CPU slowdown'} | Quorvel | minimal Expo app | app minus minimal |`,
    '|---|---|---|---|',
    ...WORK_KINDS.map((kind) => line(kind, work.app[kind], work.reference[kind])),
    line('**all of it**', sum(work.app), sum(work.reference)),
  ].join('\n');
};

const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB; Node ${process.version}; ${execSync('uname -sr').toString().trim()}; ${cdp.version}`;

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

writeFileSync(fileURLToPath(new URL('../docs/benchmarks.md', import.meta.url)), report);
const readme = fileURLToPath(new URL('../README.md', import.meta.url));
writeFileSync(readme, withFigures(readFileSync(readme, 'utf8'), goalLines(report)));
console.log(
  `\n${table}\n\n${goalSummary}\n\nMachine: ${machine}\nWritten to docs/benchmarks.md, and its goals to README.md`,
);
