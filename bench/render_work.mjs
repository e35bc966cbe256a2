// @ts-check
// React work per page load on each phone, counted by render_work.bench.tsx under jest.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from '../e2e/harness.mjs';

/** @typedef {{ loads: number, perLoad: Record<string, number>, atMount: Record<string, number> }} RenderWork */

/** @returns {{ android: RenderWork, ios: RenderWork }} */
export function renderWork() {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-bench-renders-'));
  try {
    const output = join(dir, 'renders');
    const result = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
      cwd: projectRoot,
      env: { ...process.env, BENCH_OUTPUT: output },
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`the render-work benchmark failed:\n${result.stdout}\n${result.stderr}`);
    const read = (/** @type {string} */ platform) => JSON.parse(readFileSync(`${output}.${platform}.json`, 'utf8'));
    return { android: read('android'), ios: read('ios') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
