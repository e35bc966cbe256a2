// @ts-check
// The three pages the web figures compare, served together from one stand-in: the app's web
// build, the reference app's (what the framework costs to show one iframe), and a page that holds
// nothing but the iframe (what the engine alone costs). Where the chat is deployed on another site
// than the app, a second stand-in on 127.0.0.1 serves it, and the three pages frame that one.
import { rmSync } from 'node:fs';

import { expoExport, startApp, startOtherSite } from '../e2e/harness.mjs';
import { median } from './bootstrap.mjs';
import { makeReferenceApp } from './reference_app.mjs';

export const SUBJECTS = /** @type {const} */ ({
  app: { label: 'Quorvel', path: '/' },
  reference: { label: 'minimal Expo app', path: '/minimal/' },
  bare: { label: 'bare iframe page', path: '/frame-only' },
});

/** @typedef {keyof typeof SUBJECTS} Subject */

/**
 * The pages, and the request log of the site that serves the chat. `chatSite` says whether that is
 * another site than the pages' own.
 * @param {{ chatElsewhere?: boolean }} [options]
 */
export async function startWebSubjects({ chatElsewhere = false } = {}) {
  const chat = chatElsewhere ? await startOtherSite() : null;
  try {
    const chatHost = chat === null ? undefined : new URL(chat.origin).host;
    const site = await startApp({
      chatHost,
      otherBuilds: async (host) => {
        const reference = makeReferenceApp({ host, baseUrl: '/minimal' });
        try {
          return { '/minimal': await expoExport({ host, platforms: ['web'], cwd: reference }) };
        } finally {
          rmSync(reference, { recursive: true, force: true });
        }
      },
    });
    /** @type {Record<Subject, string>} */
    const paths = {
      app: SUBJECTS.app.path,
      reference: SUBJECTS.reference.path,
      bare: chat === null ? SUBJECTS.bare.path : `${SUBJECTS.bare.path}?at=${encodeURIComponent(chat.origin)}`,
    };
    return {
      origin: site.origin,
      chatSite: chat === null ? 'the same site' : 'another site',
      paths,
      /** Where the sign-in requests are logged. */
      chatRequests: (chat ?? site).requests,
      close: async () => {
        await site.close();
        await chat?.close();
      },
    };
  } catch (error) {
    await chat?.close();
    throw error;
  }
}

/** @typedef {Awaited<ReturnType<typeof startWebSubjects>>} WebSubjects */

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
