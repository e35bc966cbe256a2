// @ts-check
// Start-up, as the user waits for it: milliseconds from a page's navigation start to the chat
// service's receipt of the sign-in request, to the sign-in page's first contentful paint inside the
// frame (the frame document's own paint entry), and to the end of the frame's load, for the app,
// the reference app and the bare iframe page, alternated round by round, each start in a fresh
// browser context. Nothing is enabled or read in the page while it loads: the request time comes
// from the stand-in's log, and the page is read once, well after its frame has loaded.
import { evaluateIn, openPage } from './cdp_pipe.mjs';
import { SUBJECTS, waitFor } from './web_subjects.mjs';

const RUNS = 40;
/** How long after the sign-in request the page is first read: its frame's load ends well before. */
const SETTLE_MS_PER_SLOWDOWN = 300;

/** @typedef {{ request: number, firstPaint: number, loadEnd: number }} StartTimes */
/** @typedef {import('./web_subjects.mjs').WebSubjects} WebSubjects */

/**
 * Read in the frame's own document once it has loaded: its time origin, its first paint and its
 * load end on its own clock, or null while they have not come.
 */
const FRAME_OWN_TIMES = `(() => {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const document_ = performance.getEntriesByType('navigation')[0];
  if (!paint || !document_ || document_.loadEventEnd === 0) return null;
  return { timeOrigin: performance.timeOrigin, firstPaint: paint.startTime, loadEnd: document_.loadEventEnd };
})()`;

/** The same, read from the page around a frame of its own origin. */
const SAME_SITE_FRAME_TIMES = `(() => {
  const frame = document.querySelector('iframe')?.contentWindow;
  return frame ? frame.eval(${JSON.stringify(FRAME_OWN_TIMES)}) : null;
})()`;

/**
 * A frame of another site runs in a renderer of its own, which the page's CPU slowdown does not
 * reach: every frame the page makes is attached as it starts and slowed alike, as a phone's CPU is
 * slow for both. Resolves to a reader of the sign-in frame's own times, and a stop to the watch.
 * @param {import('./cdp_pipe.mjs').Cdp} cdp @param {Awaited<ReturnType<typeof openPage>>} page
 * @param {number} cpuSlowdown
 */
async function framesElsewhere(cdp, page, cpuSlowdown) {
  /** @type {string[]} */
  const frameSessions = [];
  const stop = cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo, waitingForDebugger }) => {
    if (targetInfo.browserContextId !== page.browserContextId) return;
    if (targetInfo.type === 'iframe') frameSessions.push(sessionId);
    void (async () => {
      if (targetInfo.type === 'iframe' && cpuSlowdown !== 1)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown }, sessionId);
      if (waitingForDebugger) await cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId);
    })().catch(() => {});
  });
  await page.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
  const read = async () => {
    if (frameSessions.length !== 1) throw new Error(`${frameSessions.length} frames of another site, not one`);
    return evaluateIn(cdp, /** @type {string} */ (frameSessions[0]), FRAME_OWN_TIMES);
  };
  return { read, stop };
}

/**
 * @param {import('./cdp_pipe.mjs').Cdp} cdp @param {WebSubjects} subjects
 * @param {keyof typeof SUBJECTS} subject @param {number} cpuSlowdown
 * @returns {Promise<StartTimes>}
 */
async function startTimes(cdp, subjects, subject, cpuSlowdown) {
  const path = subjects.paths[subject];
  const page = await openPage(cdp);
  let stopWatching = () => {};
  try {
    if (cpuSlowdown !== 1) await page.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let readFrame = () => page.evaluate(SAME_SITE_FRAME_TIMES);
    if (subjects.chatSite === 'another site') {
      const frames = await framesElsewhere(cdp, page, cpuSlowdown);
      readFrame = frames.read;
      stopWatching = frames.stop;
    }
    const mark = subjects.chatRequests.mark();
    const signIns = () =>
      subjects.chatRequests.since(mark).filter((r) => r.method === 'GET' && r.path === '/auth/login');
    await page.send('Page.navigate', { url: `${subjects.origin}${path}` });
    const request = await waitFor(() => signIns()[0], `the sign-in request from ${path}`);
    const settle = SETTLE_MS_PER_SLOWDOWN * cpuSlowdown;
    let frame = null;
    for (let look = 0; frame === null; look++) {
      if (look === 10) throw new Error(`the frame of ${path} did not load`);
      await new Promise((resolve) => setTimeout(resolve, settle));
      frame = await readFrame();
    }
    // A frame the page made again would be timed from its second document.
    if (signIns().length !== 1) throw new Error(`${path} asked for the sign-in page ${signIns().length} times`);
    const navigationStart = /** @type {number} */ (await page.evaluate('performance.timeOrigin'));
    const offset = frame.timeOrigin - navigationStart;
    return {
      request: request.time - navigationStart,
      firstPaint: offset + frame.firstPaint,
      loadEnd: offset + frame.loadEnd,
    };
  } finally {
    stopWatching();
    await page.close();
  }
}

/** @typedef {Record<keyof typeof SUBJECTS, StartTimes>} StartRound */

/**
 * @param {import('./cdp_pipe.mjs').Cdp} cdp @param {WebSubjects} subjects @param {number} [runs]
 * @returns {Promise<Record<string, { rounds: StartRound[] }>>} each CPU speed's rounds
 */
export async function startupTimings(cdp, subjects, runs = RUNS) {
  const names = /** @type {(keyof typeof SUBJECTS)[]} */ (Object.keys(SUBJECTS));
  /** @type {Record<string, { rounds: StartRound[] }>} */
  const results = {};
  for (const cpuSlowdown of [1, 4]) {
    /** @type {StartRound[]} */
    const rounds = [];
    // Every round visits each subject once, each round starting with the next one.
    for (let run = 0; run < runs; run++) {
      /** @type {Partial<StartRound>} */
      const round = {};
      for (let i = 0; i < names.length; i++) {
        const subject = /** @type {keyof typeof SUBJECTS} */ (names[(run + i) % names.length]);
        round[subject] = await startTimes(cdp, subjects, subject, cpuSlowdown);
      }
      rounds.push(/** @type {StartRound} */ (round));
    }
    results[`${cpuSlowdown}x`] = { rounds };
  }
  return results;
}
