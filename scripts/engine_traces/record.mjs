// @ts-check
// Records every scenario in WebKitGTK (what WKWebView reports on iOS) and writes the traces as the
// fixtures the phone tests replay, or with --check records them again and compares, writing nothing.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isDeepStrictEqual, promisify } from 'node:util';

import { PROGRAMS, requireProgram } from '../../e2e/engines/programs.mjs';
import { startXvfb } from '../../e2e/engines/webkit.mjs';
import { freePort, projectRoot } from '../../e2e/harness.mjs';
import { startStandIn } from '../../e2e/stand_in/server.mjs';
import { normalise } from './normalise.mjs';
import { SCENARIOS } from './scenarios.mjs';

const run = promisify(execFile);
export const WEBKIT_TRACES = join(projectRoot, 'src/browser/testing/traces/webkit');
const RECORDER = join(projectRoot, 'scripts/engine_traces/webkit_recorder.js');
const LIBRARY_SOURCE = join(projectRoot, 'node_modules/react-native-webview/apple/RNCWebViewImpl.m');
// The app's own, as the phones send it (src/home_page.tsx).
const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.3 Mobile/15E148 Safari/604.1';
const SCENARIO_LIMIT_MS = 60_000;
const AT_ONCE = 4;

/**
 * The library's history shim as its Objective-C writes it (resetupScripts): the string literal
 * lines of `html5HistoryAPIShimSource`, with the handler's name put in for its `%@`.
 */
export function historyShimOfTheLibrary(source = readFileSync(LIBRARY_SOURCE, 'utf8')) {
  const handler = /static NSString \*const HistoryShimName = @"([^"]+)";/.exec(source)?.[1];
  const literal =
    /html5HistoryAPIShimSource = \[NSString stringWithFormat:\s*((?:@?"(?:[^"\\]|\\.)*"\s*)+), HistoryShimName/.exec(
      source,
    )?.[1];
  if (handler === undefined || literal === undefined) {
    throw new Error(`The history shim was not found in ${LIBRARY_SOURCE}: the library changed how it writes it`);
  }
  const text = [...literal.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((m) => JSON.parse(`"${m[1]}"`)).join('');
  return { handler, source: text.replace('%@', handler) };
}

/** @param {import('./scenarios.mjs').Scenario} scenario @param {Record<string, string>} names @param {string} display */
async function record(scenario, names, display) {
  const resolve = (/** @type {string} */ text) =>
    Object.entries(names).reduce((out, [placeholder, address]) => out.split(placeholder).join(address), text);
  const steps = scenario.steps.map((step) => (step.load ? { ...step, load: resolve(step.load) } : step));
  const input = JSON.stringify({ steps, userAgent: USER_AGENT, historyShim: historyShimOfTheLibrary() });
  const { stdout } = await run('gjs', [RECORDER, input], {
    env: { ...process.env, DISPLAY: display },
    timeout: SCENARIO_LIMIT_MS,
    killSignal: 'SIGKILL',
    maxBuffer: 16 * 1024 * 1024,
  });
  const observations = stdout
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line));
  return normalise(observations, names);
}

/** The fixtures' folder: the project's, or the one `--fixtures DIR` names. */
function fixturesFolder() {
  const at = process.argv.indexOf('--fixtures');
  return at < 0 ? WEBKIT_TRACES : (process.argv[at + 1] ?? WEBKIT_TRACES);
}

async function main() {
  const check = process.argv.includes('--check');
  const fixtures = fixturesFolder();
  requireProgram(PROGRAMS.gjs);
  requireProgram(PROGRAMS.webKitTypelib);
  requireProgram(PROGRAMS.xvfb);
  const scratch = mkdtempSync(join(tmpdir(), 'quorvel-traces-'));
  const standIn = await startStandIn({ port: await freePort(), webBuild: scratch });
  const x = await startXvfb();
  try {
    const names = { '{origin}': standIn.origin, '{refused}': `https://localhost:${await freePort()}` };
    /** @type {string[]} */
    const differences = [];
    const queue = [...SCENARIOS];
    const worker = async () => {
      for (let scenario = queue.shift(); scenario !== undefined; scenario = queue.shift()) {
        const trace = {
          scenario: scenario.name,
          engine: 'WebKitGTK',
          failed: scenario.failed ?? false,
          appBarBack: scenario.appBarBack ?? false,
          observations: await record(scenario, names, x.display),
        };
        const file = join(fixtures, `${scenario.name}.json`);
        const text = `${JSON.stringify(trace, null, 2)}\n`;
        if (!check) {
          mkdirSync(fixtures, { recursive: true });
          writeFileSync(file, text);
          continue;
        }
        let kept = null;
        try {
          kept = JSON.parse(readFileSync(file, 'utf8'));
        } catch {
          // No fixture yet, or not one that parses: a difference like any other.
        }
        if (!isDeepStrictEqual(kept, trace)) differences.push(`${scenario.name}:\n${describeDifference(kept, trace)}`);
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    if (differences.length > 0) {
      console.error(
        `The WebKit traces differ from what the engine does now:\n\n${differences.join('\n\n')}\n\n` +
          'Record them anew with: npm run record-engines',
      );
      process.exitCode = 1;
    } else {
      console.log(`${check ? 'checked' : 'recorded'} ${SCENARIOS.length} WebKit traces in ${fixtures}`);
    }
  } finally {
    x.stop();
    await standIn.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** The first observation where two traces part, and the two sides of it. @param {any} kept @param {any} now */
function describeDifference(kept, now) {
  if (kept === null) return '  no fixture that parses';
  const a = kept.observations ?? [];
  const b = now.observations;
  const at = Array.from({ length: Math.max(a.length, b.length) }).findIndex((_, i) => !isDeepStrictEqual(a[i], b[i]));
  return `  observation ${at}:\n    kept: ${JSON.stringify(a[at])}\n    now:  ${JSON.stringify(b[at])}`;
}

// Run as the command, not when a test reads its helpers.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
