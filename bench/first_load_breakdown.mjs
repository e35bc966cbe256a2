// @ts-check
// Where the main thread's time goes before the sign-in page's first paint inside the frame: a
// Chromium trace of each subject's first load, from its navigation to that paint (the last first
// contentful paint the trace holds: the frame's, which comes after any of the page around it), the
// app's and the minimal Expo app's taking turns, each in a fresh browser context.
import { openPage } from './cdp_pipe.mjs';
import { noWork, traced, WORK_KINDS, workByKind } from './load_breakdown.mjs';
import { waitFor } from './web_subjects.mjs';

const ROUNDS = 8;
/** How long after the sign-in request the trace goes on: the frame has painted well before. */
const SETTLE_MS_PER_SLOWDOWN = 300;

/**
 * @param {import('./cdp_pipe.mjs').Cdp} cdp @param {import('./web_subjects.mjs').WebSubjects} server
 * @param {string} path @param {number} cpuSlowdown
 */
async function firstLoadWork(cdp, server, path, cpuSlowdown) {
  const page = await openPage(cdp);
  try {
    if (cpuSlowdown !== 1) await page.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const events = await traced(cdp, async () => {
      const mark = server.chatRequests.mark();
      await page.send('Page.navigate', { url: `${server.origin}${path}` });
      await waitFor(
        () => server.chatRequests.since(mark).find((r) => r.method === 'GET' && r.path === '/auth/login'),
        `the sign-in request from ${path}`,
      );
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS_PER_SLOWDOWN * cpuSlowdown));
    });
    const paints = events.filter((event) => event.name === 'firstContentfulPaint').map((event) => event.ts);
    if (paints.length === 0) throw new Error(`no first contentful paint traced for ${path}`);
    const paint = Math.max(...paints);
    return workByKind(events.filter((event) => event.ph === 'M' || event.ts < paint));
  } finally {
    await page.close();
  }
}

/**
 * Milliseconds of each kind of work before the frame's first paint, a mean over the rounds, for
 * the app and the minimal Expo app, at 1× and 4× CPU.
 * @param {import('./cdp_pipe.mjs').Cdp} cdp @param {import('./web_subjects.mjs').WebSubjects} server
 * @param {number} [rounds]
 */
export async function firstLoadBreakdown(cdp, server, rounds = ROUNDS) {
  /** @type {Record<string, { app: ReturnType<typeof noWork>, reference: ReturnType<typeof noWork> }>} */
  const results = {};
  for (const cpuSlowdown of [1, 4]) {
    const sums = { app: noWork(), reference: noWork() };
    for (let round = 0; round < rounds; round++) {
      /** @type {('app' | 'reference')[]} */
      const order = round % 2 === 0 ? ['app', 'reference'] : ['reference', 'app'];
      for (const subject of order) {
        const work = await firstLoadWork(cdp, server, server.paths[subject], cpuSlowdown);
        for (const kind of WORK_KINDS) sums[subject][kind] += work[kind] / rounds;
      }
    }
    results[`${cpuSlowdown}x`] = sums;
  }
  return { rounds, speeds: results };
}
