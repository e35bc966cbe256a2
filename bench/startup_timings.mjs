// @ts-check
// Start-up, as the user waits for it: milliseconds from a page's navigation start to the stand-in's
// receipt of the sign-in request, to the sign-in page's first contentful paint inside the frame
// (the frame document's own paint entry), and to the end of the frame's load, for the app, the
// reference app and the bare iframe page, alternated round by round, each start in a fresh browser
// context. Nothing is enabled or read in the page while it loads: the request time comes from the
// stand-in's log, and the page is read once, well after its frame has loaded.
import { openPage } from './cdp_pipe.mjs';
import { SUBJECTS, waitFor } from './web_subjects.mjs';

const RUNS = 40;
/** How long after the sign-in request the page is first read: its frame's load ends well before. */
const SETTLE_MS_PER_SLOWDOWN = 300;

/** @typedef {{ request: number, firstPaint: number, loadEnd: number }} StartTimes */

/**
 * Read in the page once the frame has loaded: where the frame's paint and load end fall, from the
 * page's navigation start, or null while they have not come.
 */
const FRAME_TIMES = `(() => {
  const frame = document.querySelector('iframe')?.contentWindow;
  if (!frame) return null;
  const paint = frame.performance.getEntriesByName('first-contentful-paint')[0];
  const document_ = frame.performance.getEntriesByType('navigation')[0];
  if (!paint || !document_ || document_.loadEventEnd === 0) return null;
  const offset = frame.performance.timeOrigin - performance.timeOrigin;
  return { firstPaint: offset + paint.startTime, loadEnd: offset + document_.loadEventEnd };
})()`;

/**
 * @param {import('./cdp_pipe.mjs').Cdp} cdp
 * @param {Awaited<ReturnType<typeof import('./web_subjects.mjs').startWebSubjects>>} server
 * @param {string} path @param {number} cpuSlowdown
 * @returns {Promise<StartTimes>}
 */
async function startTimes(cdp, server, path, cpuSlowdown) {
  const page = await openPage(cdp);
  try {
    if (cpuSlowdown !== 1) await page.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const mark = server.requests.mark();
    await page.send('Page.navigate', { url: `${server.origin}${path}` });
    const request = await waitFor(
      () => server.requests.since(mark).find((r) => r.method === 'GET' && r.path === '/auth/login'),
      `the sign-in request from ${path}`,
    );
    const settle = SETTLE_MS_PER_SLOWDOWN * cpuSlowdown;
    let frame = null;
    for (let look = 0; frame === null; look++) {
      if (look === 10) throw new Error(`the frame of ${path} did not load`);
      await new Promise((resolve) => setTimeout(resolve, settle));
      frame = await page.evaluate(FRAME_TIMES);
    }
    const navigationStart = /** @type {number} */ (await page.evaluate('performance.timeOrigin'));
    return { request: request.time - navigationStart, ...frame };
  } finally {
    await page.close();
  }
}

/** @typedef {Record<keyof typeof SUBJECTS, StartTimes>} StartRound */

/**
 * @param {import('./cdp_pipe.mjs').Cdp} cdp
 * @param {Awaited<ReturnType<typeof import('./web_subjects.mjs').startWebSubjects>>} server
 * @param {number} [runs]
 * @returns {Promise<Record<string, { rounds: StartRound[] }>>} each CPU speed's rounds
 */
export async function startupTimings(cdp, server, runs = RUNS) {
  const subjects = /** @type {(keyof typeof SUBJECTS)[]} */ (Object.keys(SUBJECTS));
  /** @type {Record<string, { rounds: StartRound[] }>} */
  const results = {};
  for (const cpuSlowdown of [1, 4]) {
    /** @type {StartRound[]} */
    const rounds = [];
    // Every round visits each subject once, each round starting with the next one.
    for (let run = 0; run < runs; run++) {
      /** @type {Partial<StartRound>} */
      const round = {};
      for (let i = 0; i < subjects.length; i++) {
        const subject = /** @type {keyof typeof SUBJECTS} */ (subjects[(run + i) % subjects.length]);
        round[subject] = await startTimes(cdp, server, SUBJECTS[subject].path, cpuSlowdown);
      }
      rounds.push(/** @type {StartRound} */ (round));
    }
    results[`${cpuSlowdown}x`] = { rounds };
  }
  return results;
}
