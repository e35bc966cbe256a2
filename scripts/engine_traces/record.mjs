// @ts-check
// Records every scenario in WebKitGTK (what WKWebView reports on iOS) and in Chromium (the content
// layer under Android's WebView) and writes the traces as the fixtures the phone tests replay, or
// with --check records them again and compares, writing nothing (a scenario that differs is
// recorded again, up to three times in all). `--engine webkit|chromium` records one engine only;
// `--fixtures DIR` reads and writes DIR/webkit and DIR/chromium.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isDeepStrictEqual, promisify } from 'node:util';

import { PROGRAMS, requireProgram } from '../../e2e/engines/programs.mjs';
import { startXvfb } from '../../e2e/engines/webkit.mjs';
import { findChromium, freePort, launchChromium, projectRoot } from '../../e2e/harness.mjs';
import { startStandIn } from '../../e2e/stand_in/server.mjs';
import { PAGE_STOP_SCRIPT } from '../../src/browser/native/page_stop_script.js';
import { sourceModule } from '../source_module.mjs';
import { recordInChromium } from './chromium_recorder.mjs';
import { normalise } from './normalise.mjs';
import { SCENARIOS } from './scenarios.mjs';

const run = promisify(execFile);
export const TRACES = join(projectRoot, 'src/testing/browser/traces');
const RECORDER = join(projectRoot, 'scripts/engine_traces/webkit_recorder.js');
const LIBRARY_SOURCE = join(projectRoot, 'node_modules/react-native-webview/apple/RNCWebViewImpl.m');
// The app's own, as the phones send it (src/home_page.tsx).
const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.3 Mobile/15E148 Safari/604.1';
// The app hands the library an onFileDownload on iOS (src/browser/native/webview_props.ts); the
// iOS replay fails where a recording was decided otherwise.
const IOS_FILE_DOWNLOAD_HANDLER = true;
const SCENARIO_LIMIT_MS = 60_000;
// A name reserved never to resolve (RFC 6761): every resolver answers that there is no such name.
const UNRESOLVABLE = 'nowhere.invalid';
const AT_ONCE = 4;
// How often the check records a scenario before it calls a difference one. On a busy machine an
// engine can take one of two orders it takes anyway (a timer's report before or after a step);
// a fixture edited by hand, or an engine that changed, differs every time.
const CHECK_RECORDINGS = 3;

/**
 * A script the library writes in its Objective-C as a format of string literals, `%@` standing for
 * the name of the message handler it posts to: the handler's name is read from the constant
 * `handlerConstant`, and the literals from what `format` matches (its first group); the text is the
 * literals joined, the name put in for every `%@`.
 * @param {string} source @param {string} what @param {string} handlerConstant @param {RegExp} format
 */
function scriptOfTheLibrary(source, what, handlerConstant, format) {
  const handler = new RegExp(`static NSString \\*const ${handlerConstant} = @"([^"]+)";`).exec(source)?.[1];
  const literal = format.exec(source)?.[1];
  if (handler === undefined || literal === undefined) {
    throw new Error(`The ${what} was not found in ${LIBRARY_SOURCE}: the library changed how it writes it`);
  }
  const text = [...literal.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((m) => JSON.parse(`"${m[1]}"`)).join('');
  return { handler, source: text.replaceAll('%@', handler) };
}

/** The library's history shim as it writes it (resetupScripts): the literals of `html5HistoryAPIShimSource`. */
export const historyShimOfTheLibrary = (source = readFileSync(LIBRARY_SOURCE, 'utf8')) =>
  scriptOfTheLibrary(
    source,
    'history shim',
    'HistoryShimName',
    /html5HistoryAPIShimSource = \[NSString stringWithFormat:\s*((?:@?"(?:[^"\\]|\\.)*"\s*)+), HistoryShimName/,
  );

/**
 * The library's messaging bridge as it writes it (setMessagingEnabled): the literals of
 * `postMessageScript`. The app's own script then runs after it, at document start in the main frame
 * (resetupScripts adds the bridge before the script the app injects before the page's content).
 */
export const messagingBridgeOfTheLibrary = (source = readFileSync(LIBRARY_SOURCE, 'utf8')) =>
  scriptOfTheLibrary(
    source,
    'messaging bridge',
    'MessageHandlerName',
    /self\.postMessageScript = _messagingEnabled \?[\s\S]*?stringWithFormat:\s*((?:@?"(?:[^"\\]|\\.)*"\s*)+),/,
  );

/**
 * How the library decides a navigation's response (decidePolicyForNavigationResponse), read from its
 * Objective-C: every response is allowed, but where the app passes `onFileDownload`, one that is an
 * attachment (its `Content-Disposition` starting so) or of a type the engine cannot show is
 * cancelled and handed to the app. Only HTTP responses are looked at.
 */
export function responsePolicyOfTheLibrary(source = readFileSync(LIBRARY_SOURCE, 'utf8')) {
  const method = /decidePolicyForNavigationResponse:[\s\S]*?\n}\n/.exec(source)?.[0] ?? '';
  const header = /\[response valueForHTTPHeaderField:@"([^"]+)"\]/.exec(method)?.[1];
  const prefix = /BOOL isAttachment = disposition != nil && \[disposition hasPrefix:@"([^"]+)"\];/.exec(method)?.[1];
  const shape = [
    'WKNavigationResponsePolicy policy = WKNavigationResponsePolicyAllow;',
    'if ([navigationResponse.response isKindOfClass:[NSHTTPURLResponse class]])',
    'if (isAttachment || !navigationResponse.canShowMIMEType) {',
    'if (_onFileDownload) {',
    'policy = WKNavigationResponsePolicyCancel;',
    'decisionHandler(policy);',
  ];
  if (header === undefined || prefix === undefined || shape.some((line) => !method.includes(line))) {
    throw new Error(
      `The response policy was not found in ${LIBRARY_SOURCE}: the library changed how it decides responses`,
    );
  }
  return { header, prefix };
}

/**
 * @typedef {object} Recorder
 * @property {string} engine the engine's name in the traces
 * @property {string} folder the fixtures' folder under the traces
 * @property {(scenario: import('./scenarios.mjs').Scenario) => Promise<import('./normalise.mjs').Observation[]>} record
 *   the raw observations of a scenario whose addresses are resolved
 * @property {() => Promise<void>} close
 */

/** @returns {Promise<Recorder>} */
async function openWebKit() {
  requireProgram(PROGRAMS.gjs);
  requireProgram(PROGRAMS.webKitTypelib);
  requireProgram(PROGRAMS.xvfb);
  const x = await startXvfb();
  const historyShim = historyShimOfTheLibrary();
  // What the iOS app adds to every main-frame document, after the library's bridge that carries its message.
  const messaging = { ...messagingBridgeOfTheLibrary(), appScript: PAGE_STOP_SCRIPT };
  const responsePolicy = { ...responsePolicyOfTheLibrary(), fileDownloadHandler: IOS_FILE_DOWNLOAD_HANDLER };
  // The app refuses a navigation to any other scheme (it hands a link to the system, or nowhere),
  // and the library then cancels it (decidePolicyForNavigationAction, 1366-1370).
  const { ENGINE_SCHEMES } = sourceModule(join(projectRoot, 'src/browser/native/navigation_policy.ts'));
  const engineSchemes = [.../** @type {Set<string>} */ (ENGINE_SCHEMES)];
  return {
    engine: 'WebKitGTK',
    folder: 'webkit',
    record: async (scenario) => {
      const input = JSON.stringify({
        steps: scenario.steps,
        userAgent: USER_AGENT,
        historyShim,
        messaging,
        responsePolicy,
        engineSchemes,
      });
      const { stdout } = await run('gjs', [RECORDER, input], {
        env: { ...process.env, DISPLAY: x.display },
        timeout: SCENARIO_LIMIT_MS,
        killSignal: 'SIGKILL',
        maxBuffer: 16 * 1024 * 1024,
      });
      return stdout
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line));
    },
    close: async () => x.stop(),
  };
}

/** @returns {Promise<Recorder>} */
async function openChromium() {
  findChromium();
  // The app lets pages open windows without a tap (javaScriptCanOpenWindowsAutomatically).
  // Chromium's own resolver is told what every other answers for the reserved name, so the trace
  // never waits on this machine's network. Reloading a failed page by itself is the desktop
  // browser's (its content browser client adds NetErrorAutoReloader); android_webview's adds no
  // such throttle, so a WebView's error page stays until the app acts.
  const browser = await launchChromium({
    args: ['--disable-popup-blocking', `--host-resolver-rules=MAP ${UNRESOLVABLE} ~NOTFOUND`, '--disable-auto-reload'],
  });
  return {
    engine: 'Chromium',
    folder: 'chromium',
    record: (scenario) => recordInChromium(browser, scenario, USER_AGENT),
    close: () => browser.close(),
  };
}

const RECORDERS = { webkit: openWebKit, chromium: openChromium };

/** The value after `--name` on the command line, or undefined. @param {string} name */
function option(name) {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

async function main() {
  const check = process.argv.includes('--check');
  const fixtures = option('--fixtures') ?? TRACES;
  const only = option('--engine');
  const engines = Object.entries(RECORDERS).filter(([name]) => only === undefined || name === only);
  if (engines.length === 0) throw new Error(`--engine ${only}: the engines are ${Object.keys(RECORDERS).join(', ')}`);
  const scratch = mkdtempSync(join(tmpdir(), 'quorvel-traces-'));
  const standIn = await startStandIn({ port: 0, webBuild: scratch });
  // Another site: the same pages on another host name, so of another origin and site.
  const otherSite = await startStandIn({ port: 0, webBuild: scratch, hostname: '127.0.0.1' });
  /** @type {Recorder[]} */
  const recorders = [];
  try {
    for (const [, open] of engines) recorders.push(await open());
    const names = {
      '{origin}': standIn.origin,
      '{other}': otherSite.origin,
      '{refused}': `https://localhost:${await freePort()}`,
      '{unresolvable}': `https://${UNRESOLVABLE}`,
    };
    const resolve = (/** @type {string} */ text) =>
      Object.entries(names).reduce((out, [placeholder, address]) => out.split(placeholder).join(address), text);
    /** @type {string[]} */
    const differences = [];
    const queue = recorders.flatMap((recorder) => SCENARIOS.map((scenario) => ({ recorder, scenario })));
    const total = queue.length;
    let done = 0;
    // A line now and then, so that a run of a minute says it is under way.
    const progress = () => {
      done += 1;
      if (done % 20 === 0 && done < total) console.log(`${done} of ${total} traces ${check ? 'checked' : 'recorded'}`);
    };
    const worker = async () => {
      for (let job = queue.shift(); job !== undefined; job = queue.shift(), progress()) {
        const { recorder, scenario } = job;
        const steps = scenario.steps.map((step) => ({
          ...step,
          ...(step.load && { load: resolve(step.load) }),
          ...(step.script && { script: resolve(step.script) }),
        }));
        /** @param {import('./scenarios.mjs').PerEngine} expected */
        const ofThisEngine = (expected) =>
          typeof expected === 'string' ? expected : expected[/** @type {'webkit' | 'chromium'} */ (recorder.folder)];
        const recordOnce = async () => ({
          scenario: scenario.name,
          engine: recorder.engine,
          failed: scenario.failed ?? false,
          appBarBack: scenario.appBarBack ?? false,
          ...(scenario.pageEvents !== undefined && { pageEvents: ofThisEngine(scenario.pageEvents) }),
          ...(scenario.handedToSystem !== undefined && { handedToSystem: ofThisEngine(scenario.handedToSystem) }),
          // The app's own asking (a step back, a reload), which no engine does by itself.
          appActs: scenario.steps.some((step) => step.back === true || step.reload === true),
          observations: normalise(await recorder.record({ ...scenario, steps }), names),
        });
        const folder = join(fixtures, recorder.folder);
        const file = join(folder, `${scenario.name}.json`);
        const name = `${recorder.folder}/${scenario.name}`;
        if (!check) {
          mkdirSync(folder, { recursive: true });
          writeFileSync(file, `${JSON.stringify(await recordOnce(), null, 2)}\n`);
          continue;
        }
        let kept = null;
        try {
          kept = JSON.parse(readFileSync(file, 'utf8'));
        } catch {
          // No fixture yet, or not one that parses: a difference like any other.
        }
        let trace = await recordOnce();
        for (let recording = 2; !isDeepStrictEqual(kept, trace) && recording <= CHECK_RECORDINGS; recording++) {
          trace = await recordOnce();
          if (isDeepStrictEqual(kept, trace)) console.log(`${name} matched its fixture on recording ${recording}`);
        }
        if (!isDeepStrictEqual(kept, trace)) differences.push(`${name}:\n${describeDifference(kept, trace)}`);
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    const engineNames = recorders.map((recorder) => recorder.engine).join(' and ');
    if (differences.length > 0) {
      console.error(
        `The ${engineNames} traces differ from what the engines do now:\n\n${differences.join('\n\n')}\n\n` +
          'Record them anew with: npm run record-engines',
      );
      process.exitCode = 1;
    } else {
      console.log(
        `${check ? 'checked' : 'recorded'} ${SCENARIOS.length * recorders.length} ${engineNames} traces in ${fixtures}`,
      );
    }
  } finally {
    for (const recorder of recorders) await recorder.close();
    await standIn.close();
    await otherSite.close();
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
