// @ts-check
// `npm run demo` serves the app and leaves nothing behind when it is stopped.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freePort } from '../e2e/harness.mjs';

const exports = () => new Set(readdirSync(tmpdir()).filter((name) => name.startsWith('quorvel-export-')));

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  it(`removes its temporary web build when stopped with ${signal}`, async () => {
    const before = exports();
    const demo = spawn(process.execPath, [fileURLToPath(new URL('demo.mjs', import.meta.url))], {
      env: { ...process.env, DEMO_PORT: String(await freePort()) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise((resolve, reject) => {
      let output = '';
      demo.stdout.on('data', (chunk) => {
        output += chunk;
        if (output.includes('Quorvel is at')) resolve(undefined);
      });
      demo.once('exit', (code) => reject(new Error(`the demo ended early (${code}):\n${output}`)));
    });
    const made = [...exports()].filter((name) => !before.has(name));
    assert.equal(made.length, 1, 'the demo made one web build');
    demo.kill(signal);
    const [code] = await new Promise((resolve) => demo.once('exit', (...args) => resolve(args)));
    assert.equal(code, 0);
    assert.equal(existsSync(join(tmpdir(), made[0] ?? '')), false, 'the web build is gone');
  });
}
