// @ts-check
// Figure 2: React work per page load, counted by render_work.bench.tsx under jest.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from '../e2e/harness.mjs';

/** @returns {{ loads: number, perLoad: Record<string, number>, atMount: Record<string, number> }} */
export function renderWork() {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-bench-renders-'));
  const output = join(dir, 'renders.json');
  const result = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
    cwd: projectRoot,
    env: { ...process.env, BENCH_OUTPUT: output },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the render-work benchmark failed:\n${result.stdout}\n${result.stderr}`);
  const figures = JSON.parse(readFileSync(output, 'utf8'));
  rmSync(dir, { recursive: true, force: true });
  return figures;
}
