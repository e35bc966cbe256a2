// @ts-check
// `npm run bench`: what the app costs on top of the framework and the web engine, each figure
// beside references measured in the same run. It asserts nothing; it prints the figures and
// writes docs/benchmarks.md.
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { fileURLToPath } from 'node:url';

import { bundleSizes, packagesAdded } from './bundle_size.mjs';
import { launchChromiumOverPipe } from './cdp_pipe.mjs';
import { pageLoadWork } from './page_load_work.mjs';
import { renderWork } from './render_work.mjs';
import { startupTimings } from './startup_timings.mjs';
import { startWebSubjects } from './web_subjects.mjs';

const COMMAND = 'npm run bench';
const kib = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
const ratio = (/** @type {number} */ a, /** @type {number} */ b) => (b === 0 ? 'n/a' : `${(a / b).toFixed(2)}×`);
/** @param {{ median: number, min: number, max: number }} s */
const spread = (s) => `${ms(s.median)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;

console.log('1/4 bundles: exporting the app and the reference app with source maps …');
const bundles = bundleSizes();
console.log('2/4 render work on a phone: 1,000 page loads through the mounted app under jest …');
const renders = renderWork();
console.log('3/4 web start-up: 20 alternated runs of each page at 1× and 4× CPU …');
const server = await startWebSubjects();
const cdp = await launchChromiumOverPipe({ width: 390, height: 844 });
/** @type {Awaited<ReturnType<typeof startupTimings>>} */
let startup;
/** @type {Awaited<ReturnType<typeof pageLoadWork>>} */
let loads;
try {
  startup = await startupTimings(cdp, server);
  console.log('4/4 web page loads: 110 through the app, 50 through the bare frame …');
  loads = await pageLoadWork(cdp, server);
} finally {
  await cdp.close();
  await server.close();
}

/** @type {string[][]} */
const rows = [];
for (const platform of /** @type {const} */ (['android', 'ios'])) {
  const app = bundles.app[platform].bytes;
  const reference = bundles.reference[platform].bytes;
  rows.push([
    `${platform === 'ios' ? 'iOS' : 'Android'} bundle as shipped (Hermes, no debug info)`,
    kib(app),
    `${kib(reference)} (reference app)`,
    ratio(app, reference),
    '≤ 1.03×',
  ]);
}
for (const speed of /** @type {const} */ (['1x', '4x'])) {
  const times = startup[speed];
  if (!times?.app || !times.reference || !times.bare) throw new Error(`no start-up figures at ${speed}`);
  const slowdown = speed === '1x' ? '1× CPU' : '4× CPU slowdown';
  rows.push([
    `Web, ${slowdown}: navigation start → GET /auth/login, median (min–max) of ${times.app.runs}`,
    spread(times.app),
    `${spread(times.reference)} (minimal Expo app)`,
    ratio(times.app.median, times.reference.median),
    '≤ 1.25×',
  ]);
  rows.push([
    `Web, ${slowdown}: the framework, minimal Expo app ÷ bare iframe page`,
    spread(times.reference),
    `${spread(times.bare)} (bare iframe page)`,
    ratio(times.reference.median, times.bare.median),
    '—',
  ]);
}
rows.push(
  ['Web: React commits per page load', String(loads.app.perLoad.commits), '—', '—', '≤ 4'],
  [
    'Web: main-thread time per page load',
    ms(loads.app.perLoad.mainThreadMs),
    `${ms(loads.bare.perLoad.mainThreadMs)} (bare iframe page)`,
    ratio(loads.app.perLoad.mainThreadMs, loads.bare.perLoad.mainThreadMs),
    '≤ 2×',
  ],
  [
    'Web: long tasks per page load',
    String(loads.app.perLoad.longTasks),
    `${loads.bare.perLoad.longTasks} (bare iframe page)`,
    '—',
    '—',
  ],
  [
    'Web: JS heap after a forced GC, after 10 → 50 loads',
    `${kib(loads.app.heap[10])} → ${kib(loads.app.heap[50])}`,
    `${kib(loads.bare.heap[10])} → ${kib(loads.bare.heap[50])} (bare iframe page)`,
    '—',
    '—',
  ],
  [
    'Web: heap growth per load after warm-up (loads 50 → 110)',
    `${(loads.app.heapGrowthPerLoad / 1024).toFixed(2)} KiB`,
    '—',
    '—',
    '≤ 1 KiB',
  ],
  [
    'Web: … of it compiled code, and everything else (heap snapshots at 50 and 110 loads)',
    `${(loads.app.codeGrowthPerLoad / 1024).toFixed(2)} KiB, ${(loads.app.heapGrowthPerLoadBesidesCode / 1024).toFixed(2)} KiB`,
    '—',
    '—',
    '—',
  ],
  [
    'Web: DOM nodes of the page, after 10 → 50 loads',
    `${loads.app.documentNodes[10]} → ${loads.app.documentNodes[50]}`,
    `${loads.bare.documentNodes[10]} → ${loads.bare.documentNodes[50]} (bare iframe page)`,
    '—',
    '—',
  ],
  [
    'Web: page start → first frame with the dimming layer, median of 20',
    ms(loads.overlayLatency.median),
    `${ms(loads.overlayLatency.frameInterval)} (one frame)`,
    ratio(loads.overlayLatency.median, loads.overlayLatency.frameInterval),
    '—',
  ],
  ['Phone (jest): React commits per page load', String(renders.perLoad.commits), '—', '—', '—'],
  [
    'Phone (jest): chat screen, app bar and browser renders per page load',
    `${renders.perLoad.chatScreen}, ${renders.perLoad.appBar}, ${renders.perLoad.browser}`,
    '—',
    '—',
    '—',
  ],
);

const table = [
  '| Figure | Quorvel | Reference | Ratio | Goal |',
  '|---|---|---|---|---|',
  ...rows.map((row) => `| ${row.join(' | ')} |`),
].join('\n');

const added = (/** @type {'android' | 'ios'} */ platform) =>
  packagesAdded(bundles.app[platform], bundles.reference[platform])
    .slice(0, 12)
    .map(({ name, bytes }) => `| ${name} | ${bytes > 0 ? '+' : ''}${kib(bytes)} |`)
    .join('\n');

const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB; Node ${process.version}; ${execSync('uname -sr').toString().trim()}; ${cdp.version}`;

const report = `# Benchmarks

What the app costs on top of the framework and the web engine, each figure beside a reference
measured in the same run. Written by \`${COMMAND}\` on ${new Date().toISOString().slice(0, 10)}.

${table}

## What the app adds to the Android bundle, by package

Generated bytecode per package, from the source maps, app minus reference (largest first):

| Package | Added |
|---|---|
${added('android')}

## Method

- Bundles: \`expo export --source-maps\` of the Android and iOS Hermes bundles, which leaves the
  debug information out of the bytecode as the native release builds do. The reference app
  (\`bench/reference_app/\`) uses the same pinned Expo, React Native and react-native-webview and only
  shows a web view on the sign-in address. The attribution decodes each \`.hbc.map\` and counts every
  mapping segment's span of bytecode for the package of its source.
- Web start-up: Debian's Chromium, headless, driven over \`--remote-debugging-pipe\` with no DevTools
  domain enabled in the page while it loads, a fresh browser context per run, 390×844. Three pages
  from one stand-in origin, alternated round by round: the app's web build, a minimal Expo web app on
  the same pinned versions that renders one iframe on the sign-in address (\`bench/reference_app/\`,
  exported under \`/minimal/\`), and a page holding nothing but that iframe. The request time is the
  stand-in's receipt of \`GET /auth/login\`; the navigation start is the page's
  \`performance.timeOrigin\`, read after the request has arrived. CPU slowdown by
  \`Emulation.setCPUThrottlingRate\`, set before the navigation.
- Web page loads: 110 loads of stand-in pages into the app's frame (each waiting 650 ms for the
  overlay's fade-out), and 50 into the bare page's. Only the Page domain is enabled while they run,
  for a script that counts React commits through the hook React calls on every commit and long tasks
  with a \`PerformanceObserver\`; main-thread time is the renderer's \`TaskDuration\`
  (\`Performance.getMetrics\`); the heap is \`Runtime.getHeapUsage\` after \`HeapProfiler.collectGarbage\`.
- Overlay latency: from the frame's navigate event to the first animation frame that draws the
  dimming layer (which starts its fade at opacity 0), against the median frame interval.
- Phone render work: ${renders.loads} page loads through the mounted app under jest, driven through
  react-native-webview's own JavaScript with the tests' native driver, counted with React's Profiler.

Machine: ${machine}.
`;

writeFileSync(fileURLToPath(new URL('../docs/benchmarks.md', import.meta.url)), report);
console.log(`\n${table}\n\nMachine: ${machine}\nWritten to docs/benchmarks.md`);
