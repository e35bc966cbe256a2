// @ts-check
// What the end-to-end tests, the demo and the screenshot script share: a free port, the web build
// for a host, the stand-in service, and Debian's (or the user's) Chromium driven by playwright-core.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { PROGRAMS, requireProgram } from './engines/programs.mjs';
import { startStandIn } from './stand_in/server.mjs';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Runs `expo export` offline for the given platforms with the chat service's host baked in, into a
 * new temporary folder that it returns. With source maps the Hermes bytecode leaves its debug
 * information out, as the store builds do; without bytecode the phones' bundles stay JavaScript.
 * @param {{ host: string, platforms: string[], cwd?: string, sourceMaps?: boolean, bytecode?: boolean }} options
 */
export function expoExport({ host, platforms, cwd = projectRoot, sourceMaps = false, bytecode = true }) {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvel-export-'));
  const args = [
    'expo',
    'export',
    ...platforms.flatMap((platform) => ['--platform', platform]),
    ...(sourceMaps ? ['--source-maps'] : []),
    ...(bytecode ? [] : ['--no-bytecode']),
    '--output-dir',
    outDir,
  ];
  const result = spawnSync('npx', args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', QUORVEL_HOST: host },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`expo export failed in ${cwd}:\n${result.stdout}\n${result.stderr}`);
  }
  return outDir;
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
 * Builds the web app for a free localhost port and serves it there with the stand-in pages.
 * `otherBuilds` makes more web builds for the same host, served under their path prefixes.
 * @param {{ log?: (line: string) => void, port?: number, otherBuilds?: (host: string) => Record<string, string> }} [options]
 */
export async function startApp({ log = () => {}, port = 0, otherBuilds = () => ({}) } = {}) {
  const chosen = port || (await freePort());
  const host = `localhost:${chosen}`;
  const builds = [expoExport({ host, platforms: ['web'] })];
  // The temporary builds go with the process, however the process ends.
  const removeBuilds = () => builds.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  process.once('exit', removeBuilds);
  const stop = () => {
    removeBuilds();
    process.off('exit', removeBuilds);
  };
  try {
    const others = otherBuilds(host);
    builds.push(...Object.values(others));
    const standIn = await startStandIn({ port: chosen, webBuild: builds[0] ?? '', otherBuilds: others, log });
    return {
      ...standIn,
      close: async () => {
        await standIn.close();
        stop();
      },
    };
  } catch (error) {
    stop();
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

export async function launchChromium() {
  const executablePath = findChromium();
  execFileSync(executablePath, ['--version'], { stdio: 'ignore' });
  return chromium.launch({
    executablePath,
    headless: true,
    // Chromium refuses to start its sandbox as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: QUIET_CHROMIUM_FLAGS,
  });
}

/** A phone-sized page that trusts the stand-in's certificate made at start. */
export async function phonePage(/** @type {import('playwright-core').Browser} */ browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true });
  return context.newPage();
}
