// @ts-check
// `npm run demo` serves the app, refuses a busy port before it builds anything, and leaves nothing
// behind when npm is told to stop it. Each test gives the demo a temporary folder of its own, so
// what it counts is what the demo made, whatever else runs on the machine.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import https from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freePort, listening } from '../e2e/harness.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
/** Building the web app takes a while; the demo is given this long to come up. */
const START_LIMIT_MS = 180_000;
const STOP_LIMIT_MS = 20_000;

/** `npm run demo` in its own process group, with its own temporary folder. @param {number} port */
function startDemo(port) {
  const scratch = mkdtempSync(join(tmpdir(), 'quorvel-demo-test-'));
  const npm = spawn('npm', ['run', '--silent', 'demo'], {
    cwd: projectRoot,
    env: { ...process.env, DEMO_PORT: String(port), TMPDIR: scratch },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  npm.stdout.on('data', (chunk) => (output += chunk));
  npm.stderr.on('data', (chunk) => (output += chunk));
  /** @type {Promise<{ code: number | null, signal: string | null }>} */
  const exited = new Promise((resolve) => npm.once('exit', (code, signal) => resolve({ code, signal })));
  /** Waits for `text` in the output; rejects if the demo ends first or the time is up. @param {string} text @param {number} limitMs */
  const printed = (text, limitMs) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${text}" after ${limitMs} ms:\n${output}`)), limitMs);
      const check = () => {
        if (!output.includes(text)) return;
        clearTimeout(timer);
        resolve(undefined);
      };
      npm.stdout.on('data', check);
      npm.stderr.on('data', check);
      void exited.then(() => {
        clearTimeout(timer);
        if (output.includes(text)) resolve(undefined);
        else reject(new Error(`the demo ended before "${text}":\n${output}`));
      });
      check();
    });
  return {
    npm,
    exited,
    printed,
    output: () => output,
    builds: () => readdirSync(scratch).filter((name) => name.startsWith('quorvel-export-')),
    /** Every temporary folder the demo made: its web build, and the other site's. */
    folders: () => readdirSync(scratch).filter((name) => name.startsWith('quorvel-')),
    /** Whether any process of the demo's group is still running. */
    groupAlive: () => {
      try {
        process.kill(-(npm.pid ?? 0), 0);
        return true;
      } catch {
        return false;
      }
    },
    /** Stops whatever is left of the demo's process group, and removes the folder. */
    cleanUp: async () => {
      if (npm.exitCode === null && npm.signalCode === null) {
        try {
          process.kill(-(npm.pid ?? 0), 'SIGKILL');
        } catch {
          // The group is gone already.
        }
        await exited;
      }
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

/**
 * `npm run demo` on a port free as it starts, once it has printed `text`. A port the system gave as
 * free can be taken by another run on the machine before the demo checks it, which the demo then
 * names and refuses before it builds: it is asked again on another, a few times.
 * @param {string} text @param {number} limitMs
 */
async function demoPast(text, limitMs) {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const demo = startDemo(port);
    try {
      await demo.printed(text, limitMs);
      return { demo, port };
    } catch (error) {
      await demo.cleanUp();
      if (attempt === 3 || !new RegExp(`Port ${port} is in use`).test(demo.output())) throw error;
    }
  }
}

/** The demo up and serving. */
const servingDemo = () => demoPast('Quorvel is at', START_LIMIT_MS);

/** The demo past its port's check, building the web app. */
const buildingDemo = () => demoPast('Building the web app', 30_000);

/**
 * The status and text of an address the demo serves, with its certificate made for the run.
 * @param {string} url @returns {Promise<{ status: number, body: string }>}
 */
const pageAt = (url) =>
  new Promise((resolve, reject) => {
    const request = https.get(url, { rejectUnauthorized: false }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });

/** @param {Promise<unknown>} promise @param {number} limitMs @param {string} what */
const within = (promise, limitMs, what) => {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${limitMs} ms`)), limitMs);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
};

describe('npm run demo', { concurrency: true }, () => {
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    it(
      `stops its server and removes its web build when npm gets ${signal}`,
      { timeout: START_LIMIT_MS + 60_000 },
      async () => {
        const { demo, port } = await servingDemo();
        try {
          assert.equal(demo.builds().length, 1, 'the demo made one web build');
          assert.equal(await listening(port), true);
          demo.npm.kill(signal);
          const { code } = await within(demo.exited, STOP_LIMIT_MS, 'stopping');
          assert.equal(code, 0, demo.output());
          assert.equal(await listening(port), false, 'the server is stopped');
          assert.deepEqual(demo.folders(), [], 'the web build and the other site are gone');
        } finally {
          await demo.cleanUp();
        }
      },
    );
  }

  it(
    'offers from its sign-in page the ways out of the chat, each where it says: another site, files, failures',
    { timeout: START_LIMIT_MS + 60_000 },
    async () => {
      const { demo, port } = await servingDemo();
      try {
        const origin = `https://localhost:${port}`;
        const signIn = await pageAt(`${origin}/auth/login`);
        assert.match(signIn.body, /<a id="ways-out" href="\/ways-out">/);
        const ways = await pageAt(`${origin}/ways-out`);
        const href = (/** @type {string} */ id) => new RegExp(`<a id="${id}" href="([^"]+)"`).exec(ways.body)?.[1];
        for (const [id, status] of /** @type {const} */ ([
          ['no-content', 204],
          ['attachment', 200],
          ['picture', 200],
          ['loop', 302],
        ])) {
          assert.equal((await pageAt(new URL(href(id) ?? '', origin).href)).status, status, id);
        }
        // Another host name than the app's, which answers, and an address where nothing listens.
        const other = new URL(href('other-site') ?? '');
        assert.equal(other.hostname, '127.0.0.1');
        assert.equal((await pageAt(other.href)).status, 200);
        assert.match(demo.output(), new RegExp(`another site at ${other.origin}`));
        const refused = new URL(href('refused') ?? '');
        assert.equal(await listening(Number(refused.port)), false);
        assert.ok(href('reset') && href('nowhere') && href('hung'));
      } finally {
        await demo.cleanUp();
      }
    },
  );

  for (const host of ['localhost', '::1']) {
    it(
      `names the busy port and DEMO_PORT, and builds nothing, for a port held on ${host}`,
      { timeout: 60_000 },
      async () => {
        const port = await freePort();
        const taken = createServer();
        await new Promise((resolve) => taken.listen({ port, host, ipv6Only: true }, () => resolve(undefined)));
        const demo = startDemo(port);
        try {
          const { code } = await within(demo.exited, 30_000, 'refusing the port');
          assert.equal(code, 1);
          const lines = demo.output().trim().split('\n');
          assert.equal(lines.length, 1, demo.output());
          assert.match(lines[0] ?? '', new RegExp(`Port ${port} is in use.*DEMO_PORT`));
          assert.deepEqual(demo.builds(), []);
        } finally {
          await demo.cleanUp();
          await new Promise((resolve) => taken.close(() => resolve(undefined)));
        }
      },
    );
  }

  it(
    'names the port and DEMO_PORT in one line when the port is taken while it builds',
    { timeout: START_LIMIT_MS + 30_000 },
    async () => {
      const { demo, port } = await buildingDemo();
      const taken = createServer();
      try {
        await new Promise((resolve) => taken.listen(port, '127.0.0.1', () => resolve(undefined)));
        const { code } = await within(demo.exited, START_LIMIT_MS, 'building');
        assert.equal(code, 1, demo.output());
        const lines = demo.output().trim().split('\n');
        assert.match(lines.at(-1) ?? '', new RegExp(`^Port ${port} is in use.*DEMO_PORT`), demo.output());
        assert.doesNotMatch(demo.output(), /EADDRINUSE|^\s+at /m);
        assert.deepEqual(demo.folders(), []);
      } finally {
        await demo.cleanUp();
        if (taken.listening) await new Promise((resolve) => taken.close(() => resolve(undefined)));
      }
    },
  );

  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    it(
      `stops the build and leaves nothing behind when npm gets ${signal} while it builds`,
      { timeout: 90_000 },
      async () => {
        const { demo } = await buildingDemo();
        try {
          // The export has begun once its folder is there.
          await within(
            (async () => {
              while (demo.builds().length === 0) await new Promise((resolve) => setTimeout(resolve, 50));
            })(),
            30_000,
            'starting the export',
          );
          demo.npm.kill(signal);
          const { code } = await within(demo.exited, STOP_LIMIT_MS, 'stopping');
          assert.equal(code, 0, demo.output());
          assert.deepEqual(demo.folders(), [], 'the build folder and the other site are gone');
          assert.equal(demo.groupAlive(), false, 'no process of the demo is left, the export included');
        } finally {
          await demo.cleanUp();
        }
      },
    );
  }
});
