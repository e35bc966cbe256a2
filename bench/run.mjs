// @ts-check
// `npm run bench`: what the app adds on top of the web engine, each figure beside a reference
// measured in the same run. It asserts nothing; it prints the figures and writes docs/benchmarks.md.
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { fileURLToPath } from 'node:url';

import { browserTimings } from './browser_timings.mjs';
import { bundleSizes } from './bundle_size.mjs';
import { renderWork } from './render_work.mjs';

const COMMAND = 'npm run bench';
const kib = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
const ratio = (/** @type {number} */ a, /** @type {number} */ b) => (b === 0 ? 'n/a' : `${(a / b).toFixed(2)}×`);

console.log('1/3 bundles: exporting the app and the reference app …');
const bundles = bundleSizes();
console.log('2/3 render work: 1,000 page loads through the mounted app …');
const renders = renderWork();
console.log('3/3 Chromium: time to the sign-in request, overlay latency …');
const timings = await browserTimings();

/** @type {[string, string, string, string][]} */
const rows = [
  [
    'Android bundle (Hermes)',
    kib(bundles.app.android ?? 0),
    kib(bundles.reference.android ?? 0),
    ratio(bundles.app.android ?? 0, bundles.reference.android ?? 0),
  ],
  [
    'iOS bundle (Hermes)',
    kib(bundles.app.ios ?? 0),
    kib(bundles.reference.ios ?? 0),
    ratio(bundles.app.ios ?? 0, bundles.reference.ios ?? 0),
  ],
  ['React commits per page load', String(renders.perLoad.commits), '0 (the reference has no overlay)', 'n/a'],
  ['chat screen renders per page load', String(renders.perLoad.chatScreen), '0', 'n/a'],
  ['app bar renders per page load', String(renders.perLoad.appBar), '0', 'n/a'],
  ['browser renders per page load', String(renders.perLoad.browser), '0', 'n/a'],
  [
    `navigation start → GET /auth/login (median of ${timings.firstRequest.runs})`,
    ms(timings.firstRequest.app),
    `${ms(timings.firstRequest.frameOnly)} (a bare iframe page)`,
    ratio(timings.firstRequest.app, timings.firstRequest.frameOnly),
  ],
  [
    `page start → first frame with the dimming layer (median of ${timings.overlayLatency.runs})`,
    ms(timings.overlayLatency.median),
    `${ms(timings.overlayLatency.frameInterval)} (one frame)`,
    ratio(timings.overlayLatency.median, timings.overlayLatency.frameInterval),
  ],
];

const table = [
  '| Figure | Quorvel | Reference | Ratio |',
  '|---|---|---|---|',
  ...rows.map((row) => `| ${row.join(' | ')} |`),
].join('\n');
const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB; Node ${process.version}; ${execSync('uname -sr').toString().trim()}; Chromium ${timings.chromium}`;

const report = `# Benchmarks

What the app costs on top of the web engine, each figure beside a reference measured in the same
run. Written by \`${COMMAND}\` on ${new Date().toISOString().slice(0, 10)}.

${table}

- Bundles: \`expo export\` of the Android and iOS Hermes bundles, against a reference app (from
  \`bench/reference_app/\`) with the same pinned Expo, React Native and react-native-webview that only
  shows a web view on the sign-in address.
- Render work: ${renders.loads} page loads (start, progress, finish, fade-out) through the mounted app
  with the tests' fake web view, counted with React's Profiler. At mount each of the three renders once.
- Time to the first request: headless Chromium against the stand-in chat service, the app's web build
  and a page holding nothing but an iframe on the same address, alternated, a fresh context each.
- Overlay latency: from the frame's navigate event to the first animation frame that draws the
  dimming layer (which starts its fade at opacity 0), against the median frame interval.

Machine: ${machine}.
`;

writeFileSync(fileURLToPath(new URL('../docs/benchmarks.md', import.meta.url)), report);
console.log(`\n${table}\n\nMachine: ${machine}\nWritten to docs/benchmarks.md`);
