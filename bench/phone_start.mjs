// @ts-check
// Figures: a phone's start-up, from the bundle's first line to the first Fabric commit, for the app
// and the reference app, from their exported Android and iOS bundles (JavaScript, not bytecode, so
// that V8 can run them). Each run is a fresh process; the two apps take turns, run by run. Each is
// timed twice over: from V8's code cache, as a phone runs Hermes bytecode compiled ahead of time,
// and compiling as it goes.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoExport, exportedBundle } from '../e2e/harness.mjs';
import { median } from './bootstrap.mjs';
import { makeReferenceApp } from './reference_app.mjs';

const HOST = 'chat.example.com';
const PLATFORMS = /** @type {const} */ (['android', 'ios']);
export const PHONE_START_RUNS = 50;
const RUNNER = fileURLToPath(new URL('./phone_start_run.mjs', import.meta.url));

/**
 * @typedef {{ defined: number, evaluated: number, bundleMs: number, renderMs: number, firstCommitMs: number, factoriesMs: number }} StartRun
 * @typedef {{ firstCommitMs: number, bundleMs: number, renderMs: number, factoriesMs: number, min: number, max: number, eachRunMs: number[] }} StartTimes
 * medians of the runs; `min`/`max` of the time to the first commit, and each run's, round by round
 * @typedef {{ defined: number, evaluated: number, runs: number, compiledAhead: StartTimes, compiling: StartTimes }} StartFigures
 */

/** @param {StartRun[]} runs @returns {StartTimes} */
function times(runs) {
  const toCommit = runs.map((run) => run.firstCommitMs);
  return {
    firstCommitMs: median(toCommit),
    bundleMs: median(runs.map((run) => run.bundleMs)),
    renderMs: median(runs.map((run) => run.renderMs)),
    factoriesMs: median(runs.map((run) => run.factoriesMs)),
    min: Math.min(...toCommit),
    max: Math.max(...toCommit),
    eachRunMs: toCommit,
  };
}

/** @param {string[]} args @returns {StartRun} */
const runOnce = (args) => JSON.parse(execFileSync(process.execPath, [RUNNER, ...args], { encoding: 'utf8' }));

/**
 * @typedef {{ out: string, manifest: object }} Subject
 * @param {[Subject, Subject]} subjects @param {'android' | 'ios'} platform
 * @returns {[StartFigures, StartFigures]}
 */
function measure(subjects, platform) {
  const args = subjects.map(({ out, manifest }) => [
    exportedBundle(out, platform, '.js'),
    platform,
    JSON.stringify(manifest),
  ]);
  const caches = subjects.map(({ out }) => join(out, `${platform}.v8-code-cache`));
  // The runs that make the code caches are not timed: each caches what its run compiled.
  subjects.forEach((_, index) => runOnce([...(args[index] ?? []), caches[index] ?? '']));
  /** @type {{ ahead: StartRun[], compiling: StartRun[] }[]} */
  const runs = subjects.map(() => ({ ahead: [], compiling: [] }));
  for (let round = 0; round < PHONE_START_RUNS; round += 1) {
    for (const index of round % 2 === 0 ? [0, 1] : [1, 0]) {
      runs[index]?.ahead.push(runOnce([...(args[index] ?? []), caches[index] ?? '']));
      runs[index]?.compiling.push(runOnce(args[index] ?? []));
    }
  }
  return /** @type {[StartFigures, StartFigures]} */ (
    runs.map(({ ahead, compiling }) => {
      const all = [...ahead, ...compiling];
      const first = all[0];
      if (!first || all.some((run) => run.evaluated !== first.evaluated || run.defined !== first.defined))
        throw new Error(`the ${platform} runs of one bundle evaluated different modules`);
      return {
        defined: first.defined,
        evaluated: first.evaluated,
        runs: ahead.length,
        compiledAhead: times(ahead),
        compiling: times(compiling),
      };
    })
  );
}

/** @returns {Promise<Record<'app' | 'reference', Record<(typeof PLATFORMS)[number], StartFigures>>>} */
export async function phoneStart() {
  const reference = makeReferenceApp({ host: HOST });
  /** @type {string[]} */
  const outs = [];
  try {
    const app = await expoExport({ host: HOST, platforms: [...PLATFORMS], bytecode: false });
    outs.push(app);
    const referenceOut = await expoExport({ host: HOST, platforms: [...PLATFORMS], cwd: reference, bytecode: false });
    outs.push(referenceOut);
    /** @type {[Subject, Subject]} */
    const subjects = [
      { out: app, manifest: { name: 'Quorvel', slug: 'quorvel', extra: { quorvelHost: HOST } } },
      { out: referenceOut, manifest: { name: 'Reference', slug: 'quorvel-bench-reference' } },
    ];
    const [android, ios] = PLATFORMS.map((platform) => measure(subjects, platform));
    if (!android || !ios) throw new Error('no phone start-up figures');
    return { app: { android: android[0], ios: ios[0] }, reference: { android: android[1], ios: ios[1] } };
  } finally {
    for (const out of outs) rmSync(out, { recursive: true, force: true });
    rmSync(reference, { recursive: true, force: true });
  }
}
