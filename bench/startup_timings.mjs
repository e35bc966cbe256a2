// @ts-check
// Start-up: milliseconds from a page's navigation start to the stand-in's receipt of the sign-in
// request, for the app, the reference app and the bare iframe page, alternated, each in a fresh
// browser context. Nothing is enabled in the page while it loads: the request time comes from the
// stand-in's log, and the navigation start is read from the page once the request has arrived.
import { openPage } from './cdp_pipe.mjs';
import { SUBJECTS, summary, waitFor } from './web_subjects.mjs';

const RUNS = 40;

/**
 * @param {import('./cdp_pipe.mjs').Cdp} cdp
 * @param {Awaited<ReturnType<typeof import('./web_subjects.mjs').startWebSubjects>>} server
 * @param {string} path @param {number} cpuSlowdown
 */
async function timeToSignInRequest(cdp, server, path, cpuSlowdown) {
  const page = await openPage(cdp);
  try {
    if (cpuSlowdown !== 1) await page.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const mark = server.requests.mark();
    await page.send('Page.navigate', { url: `${server.origin}${path}` });
    const request = await waitFor(
      () => server.requests.since(mark).find((r) => r.method === 'GET' && r.path === '/auth/login'),
      `the sign-in request from ${path}`,
    );
    const navigationStart = /** @type {number} */ (await page.evaluate('performance.timeOrigin'));
    return request.time - navigationStart;
  } finally {
    await page.close();
  }
}

/**
 * @param {import('./cdp_pipe.mjs').Cdp} cdp
 * @param {Awaited<ReturnType<typeof import('./web_subjects.mjs').startWebSubjects>>} server
 */
export async function startupTimings(cdp, server) {
  const subjects = /** @type {(keyof typeof SUBJECTS)[]} */ (Object.keys(SUBJECTS));
  /** @type {Record<string, Record<string, ReturnType<typeof summary>>>} */
  const results = {};
  for (const cpuSlowdown of [1, 4]) {
    /** @type {Record<string, number[]>} */
    const times = Object.fromEntries(subjects.map((subject) => [subject, []]));
    // Every round visits each subject once, each round starting with the next one.
    for (let run = 0; run < RUNS; run++) {
      for (let i = 0; i < subjects.length; i++) {
        const subject = /** @type {keyof typeof SUBJECTS} */ (subjects[(run + i) % subjects.length]);
        times[subject]?.push(await timeToSignInRequest(cdp, server, SUBJECTS[subject].path, cpuSlowdown));
      }
    }
    results[`${cpuSlowdown}x`] = Object.fromEntries(
      subjects.map((subject) => [subject, summary(times[subject] ?? [])]),
    );
  }
  return results;
}
