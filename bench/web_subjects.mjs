// @ts-check
// The three pages the web figures compare, served together from one stand-in: the app's web
// build, the reference app's (what the framework costs to show one iframe), and a page that holds
// nothing but the iframe (what the engine alone costs).
import { rmSync } from 'node:fs';

import { expoExport, startApp } from '../e2e/harness.mjs';
import { median } from './bootstrap.mjs';
import { makeReferenceApp } from './reference_app.mjs';

export const SUBJECTS = /** @type {const} */ ({
  app: { label: 'Quorvel', path: '/' },
  reference: { label: 'minimal Expo app', path: '/minimal/' },
  bare: { label: 'bare iframe page', path: '/frame-only' },
});

/** @typedef {keyof typeof SUBJECTS} Subject */

export function startWebSubjects() {
  return startApp({
    otherBuilds: async (host) => {
      const reference = makeReferenceApp({ host, baseUrl: '/minimal' });
      try {
        return { '/minimal': await expoExport({ host, platforms: ['web'], cwd: reference }) };
      } finally {
        rmSync(reference, { recursive: true, force: true });
      }
    },
  });
}

/** @param {number[]} values */
export function summary(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length };
}

/**
 * Polls `probe` in this process (never in the page) until it answers.
 * @template T @param {() => T | undefined} probe @param {string} what
 * @returns {Promise<T>}
 */
export async function waitFor(probe, what, timeoutMs = 15_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
