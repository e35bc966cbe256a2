// @ts-check
// Figures 3 and 4, in headless Chromium against the stand-in chat service: the time from
// navigation start to the sign-in request (app against a bare frame), and the overlay's latency.
import { launchChromium, phonePage, startApp } from '../e2e/harness.mjs';

const RUNS = 20;

/** @param {number[]} values */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};

/**
 * Milliseconds from the page's navigation start to the stand-in's receipt of GET /auth/login.
 * @param {Awaited<ReturnType<typeof startApp>>} app @param {import('playwright-core').Browser} browser @param {string} path
 */
async function timeToSignInRequest(app, browser, path) {
  const page = await phonePage(browser);
  const from = app.requests.mark();
  await page.goto(`${app.origin}${path}`);
  await page.frameLocator('iframe').getByRole('heading', { name: 'Sign in to the chat' }).waitFor();
  const navigationStart = await page.evaluate(() => performance.timeOrigin);
  const request = app.requests.since(from).find((r) => r.method === 'GET' && r.path === '/auth/login');
  await page.context().close();
  if (!request) throw new Error(`no sign-in request after opening ${path}`);
  return request.time - navigationStart;
}

/**
 * Milliseconds from the frame's page start (its navigate event) to the first animation frame that
 * draws the dimming layer, and the median frame interval measured alongside.
 * @param {import('playwright-core').Page} page
 */
function overlayLatency(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const frame = /** @type {HTMLIFrameElement} */ (document.querySelector('iframe'));
        const win = /** @type {Window} */ (frame.contentWindow);
        win.navigation.addEventListener('navigate', () => {
          const started = performance.now();
          // Animation-frame callbacks run just before the frame is painted.
          const check = () => {
            if (document.querySelector('[data-testid="overlay-barrier"]')) resolve(performance.now() - started);
            else if (performance.now() - started > 5000) reject(new Error('the overlay never appeared'));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
        win.location.href = '/slow?delay=300';
      }),
  );
}

/** @param {import('playwright-core').Page} page */
function frameInterval(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        /** @type {number[]} */
        const times = [];
        const tick = (/** @type {number} */ t) => {
          times.push(t);
          if (times.length < 61) requestAnimationFrame(tick);
          else
            resolve(
              times
                .slice(1)
                .map((time, i) => time - (times[i] ?? time))
                .sort((a, b) => a - b)[30],
            );
        };
        requestAnimationFrame(tick);
      }),
  );
}

export async function browserTimings() {
  const app = await startApp();
  const browser = await launchChromium();
  try {
    /** @type {number[]} */
    const appTimes = [];
    /** @type {number[]} */
    const frameOnlyTimes = [];
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await timeToSignInRequest(app, browser, '/'));
      frameOnlyTimes.push(await timeToSignInRequest(app, browser, '/frame-only'));
    }

    const page = await phonePage(browser);
    await page.goto(`${app.origin}/`);
    await page.frameLocator('iframe').getByRole('heading', { name: 'Sign in to the chat' }).waitFor();
    /** @type {number[]} */
    const latencies = [];
    for (let i = 0; i < RUNS; i++) {
      await page.getByTestId('overlay-box').waitFor({ state: 'detached' });
      latencies.push(/** @type {number} */ (await overlayLatency(page)));
      await page.frameLocator('iframe').locator('#done').waitFor();
    }
    await page.getByTestId('overlay-box').waitFor({ state: 'detached' });
    const interval = /** @type {number} */ (await frameInterval(page));
    return {
      chromium: browser.version(),
      firstRequest: { app: median(appTimes), frameOnly: median(frameOnlyTimes), runs: RUNS },
      overlayLatency: { median: median(latencies), frameInterval: interval, runs: RUNS },
    };
  } finally {
    await browser.close();
    await app.close();
  }
}
