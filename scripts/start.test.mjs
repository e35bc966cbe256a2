// @ts-check
// `npm start` under a process manager: the signal it sends npm stops the dev server, as npm runs
// the script with `exec` and so has no shell of its own between them to keep the server running.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freePort, listening } from '../e2e/harness.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const START_LIMIT_MS = 120_000;
const STOP_LIMIT_MS = 20_000;

/** Resolves once `check` answers true, polling; rejects after `limitMs`. @param {() => Promise<boolean>} check @param {number} limitMs @param {string} what */
async function until(check, limitMs, what) {
  const began = Date.now();
  while (!(await check())) {
    if (Date.now() - began > limitMs) throw new Error(`${what} took over ${limitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * `npm start` on a port free as it starts, in its own process group (so that whatever is left can
 * be stopped here, whatever the outcome), once its server listens. A port the system gave as free
 * can be taken by another run on the machine before the server binds it; Expo then says so and
 * serves nothing, and it is started again on another, a few times.
 */
async function listeningDevServer() {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const npm = spawn('npm', ['start', '--', '--port', String(port)], {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', QUORVEL_HOST: 'chat.example.org' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    npm.stdout.on('data', (chunk) => (output += chunk));
    npm.stderr.on('data', (chunk) => (output += chunk));
    const exited = new Promise((resolve) => npm.once('exit', resolve));
    const groupAlive = () => {
      try {
        process.kill(-(npm.pid ?? 0), 0);
        return true;
      } catch {
        return false;
      }
    };
    const stopGroup = () => {
      if (groupAlive()) process.kill(-(npm.pid ?? 0), 'SIGKILL');
    };
    const taken = new RegExp(`Port ${port} is`);
    try {
      await until(
        async () => {
          if (taken.test(output)) throw new Error(`port ${port} was taken`);
          return output.includes(`Waiting on http://localhost:${port}`) && (await listening(port));
        },
        START_LIMIT_MS,
        'starting the dev server',
      );
      return { npm, port, exited, groupAlive, stopGroup };
    } catch (error) {
      stopGroup();
      if (attempt === 3 || !taken.test(output)) throw new Error(`${error}:\n${output}`);
    }
  }
}

describe('npm start', () => {
  it(
    'stops the dev server when npm alone gets SIGTERM',
    { timeout: 3 * START_LIMIT_MS + STOP_LIMIT_MS + 10_000 },
    async () => {
      const { npm, port, exited, groupAlive, stopGroup } = await listeningDevServer();
      try {
        npm.kill('SIGTERM');
        await until(async () => !(await listening(port)) && !groupAlive(), STOP_LIMIT_MS, 'stopping it');
        await exited;
      } finally {
        stopGroup();
      }
      assert.equal(await listening(port), false);
    },
  );
});
