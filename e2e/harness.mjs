// @ts-check
// What the end-to-end tests, the demo and the screenshot script share: a free port, the web build
// for a host, the stand-in service, and Debian's (or the user's) Chromium driven by playwright-core.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { PROGRAMS, requireProgram } from './engines/programs.mjs';
import { writeFirstScreen } from '../scripts/web_first_screen.mjs';
import { startStandIn } from './stand_in/server.mjs';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * A port the system picks on localhost, held until `release` is called: the web build bakes its
 * port in, and another run on the machine must not take it while the build is under way.
 * @returns {Promise<{ port: number, release: () => Promise<void> }>}
 */
function heldPort() {
  return new Promise((resolve, reject) => {
    const holder = createServer();
    holder.once('error', reject);
    holder.listen(0, 'localhost', () => {
      const address = holder.address();
      if (typeof address !== 'object' || address === null) return reject(new Error('no port'));
      resolve({ port: address.port, release: () => new Promise((done) => holder.close(() => done(undefined))) });
    });
  });
}

/** A port free on localhost now, for an address where nothing is to listen. @returns {Promise<number>} */
export async function freePort() {
  const { port, release } = await heldPort();
  await release();
  return port;
}

/**
 * Runs `expo export` offline for the given platforms with the chat service's host baked in, into a
 * new temporary folder that it resolves to. With source maps the Hermes bytecode leaves its debug
 * information out, as the store builds do; without bytecode the phones' bundles stay JavaScript.
 * Aborting `signal` stops the export and removes its folder.
 * @param {{ host: string, platforms: string[], cwd?: string, sourceMaps?: boolean, bytecode?: boolean, signal?: AbortSignal }} options
 * @returns {Promise<string>}
 */
export function expoExport({ host, platforms, cwd = projectRoot, sourceMaps = false, bytecode = true, signal }) {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvel-export-'));
  const args = [
    'export',
    ...platforms.flatMap((platform) => ['--platform', platform]),
    ...(sourceMaps ? ['--source-maps'] : []),
    ...(bytecode ? [] : ['--no-bytecode']),
    '--output-dir',
    outDir,
  ];
  // The CLI itself, not through npx, so that stopping it stops the export (its workers end with it).
  const cli = createRequire(join(cwd, 'package.json')).resolve('expo/bin/cli');
  const child = spawn(process.execPath, [cli, ...args], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', QUORVEL_HOST: host },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const stop = () => child.kill('SIGTERM');
  signal?.addEventListener('abort', stop, { once: true });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => {
      signal?.removeEventListener('abort', stop);
      if (code === 0 && !signal?.aborted) {
        // This app's web build draws its first screen and starts the chat's frame before its
        // bundle (another project's, the benchmark's reference app, is left as it exports).
        if (platforms.includes('web') && cwd === projectRoot) {
          writeFirstScreen(outDir, { ...process.env, QUORVEL_HOST: host });
        }
        return resolve(outDir);
      }
      rmSync(outDir, { recursive: true, force: true });
      reject(signal?.aborted ? signal.reason : new Error(`expo export failed in ${cwd}:\n${output}`));
    });
  });
}

/** Whether something accepts connections on `port` at localhost. @param {number} port @returns {Promise<boolean>} */
export const listening = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, 'localhost');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/**
 * Whether nothing listens on `port` at either loopback address: a browser asked for localhost
 * tries both, so a server on one of them would answer in the app's place.
 * @param {number} port
 */
export async function portIsFree(port) {
  for (const host of ['127.0.0.1', '::1']) {
    const free = await new Promise((resolve) => {
      const probe = createServer();
      // A machine without IPv6 has no ::1 for anything to hold.
      probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) => resolve(error.code === 'EADDRNOTAVAIL'));
      probe.listen({ port, host, ipv6Only: true }, () => probe.close(() => resolve(true)));
    });
    if (!free) return false;
  }
  return true;
}

/**
 * The one bundle an export made for `platform` whose name ends in `suffix` (`.hbc`, `.js`).
 * @param {string} outDir @param {string} platform @param {string} suffix
 */
export function exportedBundle(outDir, platform, suffix) {
  const dir = join(outDir, '_expo/static/js', platform);
  const name = readdirSync(dir).find((file) => file.endsWith(suffix));
  if (name === undefined) throw new Error(`no ${suffix} bundle for ${platform} in ${dir}`);
  return join(dir, name);
}

/**
 * Builds the web app for a free localhost port (or `port`, which must be free on both loopback
 * addresses when the build is done) and serves it there with the stand-in pages. `otherBuilds`
 * makes more web builds for the same host, served under their path prefixes. Aborting `signal`
 * stops the build under way. A port found taken rejects with an error whose code is EADDRINUSE.
 * `waysOut` names the addresses elsewhere that the stand-in's page of ways out links to. The builds
 * show the chat of this stand-in, or of `chatHost` where the chat is on another site.
 * @param {{ log?: (line: string) => void, port?: number, signal?: AbortSignal, otherBuilds?: (host: string) => Promise<Record<string, string>>, waysOut?: import('./stand_in/pages.mjs').Elsewhere, chatHost?: string }} [options]
 */
export async function startApp({
  log = () => {},
  port = 0,
  signal,
  otherBuilds = async () => ({}),
  waysOut,
  chatHost,
} = {}) {
  const held = port === 0 ? await heldPort() : null;
  const chosen = held?.port ?? port;
  const host = chatHost ?? `localhost:${chosen}`;
  /** @type {string[]} */
  const builds = [];
  // The temporary builds go with the process, however the process ends.
  const removeBuilds = () => builds.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  process.once('exit', removeBuilds);
  const stop = () => {
    removeBuilds();
    process.off('exit', removeBuilds);
  };
  try {
    const own = await expoExport({ host, platforms: ['web'], signal });
    builds.push(own);
    const others = await otherBuilds(host);
    builds.push(...Object.values(others));
    if (port !== 0 && !(await portIsFree(port))) {
      throw Object.assign(new Error(`port ${port} was taken while the app was built`), { code: 'EADDRINUSE' });
    }
    await held?.release();
    const standIn = await startStandIn({ port: chosen, webBuild: own, otherBuilds: others, log, waysOut });
    return {
      ...standIn,
      close: async () => {
        await standIn.close();
        stop();
      },
    };
  } catch (error) {
    await held?.release();
    stop();
    throw error;
  }
}

/**
 * Another site: a stand-in with nothing of its own but the stand-in pages, in its own scratch
 * folder, on 127.0.0.1 (another host name than the app's localhost) unless told otherwise;
 * `close` stops it and removes the folder.
 * @param {{ port?: number, hostname?: 'localhost' | '127.0.0.1' }} [options]
 */
export async function startOtherSite({ port, hostname = '127.0.0.1' } = {}) {
  const scratch = mkdtempSync(join(tmpdir(), 'quorvel-other-site-'));
  try {
    const standIn = await startStandIn({ port: port ?? 0, webBuild: scratch, hostname });
    return {
      ...standIn,
      close: async () => {
        await standIn.close();
        rmSync(scratch, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(scratch, { recursive: true, force: true });
    throw error;
  }
}

/** Chromium from CHROMIUM_PATH, or the first `chromium` (or `chromium-browser`) on PATH. */
export const findChromium = () => requireProgram(PROGRAMS.chromium);

/** No GPU, and none of the background traffic a closed network would refuse. */
export const QUIET_CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** @param {{ args?: string[] }} [options] flags beyond the quiet ones */
export async function launchChromium({ args = [] } = {}) {
  const executablePath = findChromium();
  execFileSync(executablePath, ['--version'], { stdio: 'ignore' });
  return chromium.launch({
    executablePath,
    headless: true,
    // Chromium refuses to start its sandbox as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [...QUIET_CHROMIUM_FLAGS, ...args],
  });
}

/** A phone-sized page that trusts the stand-in's certificate made at start. */
export async function phonePage(/** @type {import('playwright-core').Browser} */ browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true });
  return context.newPage();
}
