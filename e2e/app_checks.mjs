// @ts-check
// The end-to-end checks of the web build, one list for every engine: the whole app against the
// stand-in chat service, in a 390×844 tab. Each engine's test file runs them with its driver.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { freePort, startApp, startOtherSite } from './harness.mjs';
import { appPage, PARTS } from './app_page.mjs';
import { pixelAt } from './png_pixels.mjs';

/** @typedef {import('./engines/engine.mjs').Tab} Tab */

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * What axe-core finds below WCAG AA's contrast in the app's own document (not the page in its
 * frame), each as its selector and axe's words, but the title: its white on teal 500 is the
 * design's, and is kept.
 * @param {Tab} tab
 */
function contrastFaults(tab) {
  return tab.evaluate(
    async ({ source, appBar }) => {
      const scope = /** @type {any} */ (window); // axe-core's global, which its own script defines
      if (scope.axe === undefined) (0, eval)(source);
      const title = document.querySelector(`${appBar} [role="heading"]`);
      const result = await scope.axe.run(document, { runOnly: ['color-contrast'], iframes: false, elementRef: true });
      return result.violations
        .flatMap((/** @type {any} */ violation) => violation.nodes)
        .filter((/** @type {any} */ node) => title === null || !title.contains(node.element))
        .map((/** @type {any} */ node) => `${node.target.join(' ')}: ${node.failureSummary}`);
    },
    { source: AXE_SOURCE, appBar: PARTS.appBar },
  );
}

/**
 * Starts sampling the dimming layer and the box on every animation frame, from the frame the
 * overlay first appears in, for `ms` milliseconds; `window.__samples` holds them once done.
 * (Started, not awaited: a WebDriver session runs one command at a time, so the click that brings
 * the overlay comes as the next command.)
 * @param {Tab} tab @param {number} ms
 */
function startSampling(tab, ms) {
  return tab.evaluate(([duration, parts]) => {
    const samples = /** @type {{ t: number, dim: number, box: number }[]} */ ([]);
    Object.assign(window, { __samples: null });
    let start = 0;
    const tick = () => {
      const dimming = document.querySelector(parts.dimming);
      const box = document.querySelector(parts.overlay);
      if (dimming && box) {
        start ||= performance.now();
        samples.push({
          t: performance.now() - start,
          dim: Number(getComputedStyle(dimming).opacity),
          box: Number(getComputedStyle(box).opacity),
        });
      }
      if (start && performance.now() - start > duration) Object.assign(window, { __samples: samples });
      else requestAnimationFrame(tick);
    };
    tick();
  }, /** @type {const} */ ([ms, PARTS]));
}

/** @param {Tab} tab */
async function samplesTaken(tab) {
  await tab.waitFor(() => /** @type {any} */ (window).__samples !== null);
  return /** @type {{ t: number, dim: number, box: number }[]} */ (
    await tab.evaluate(() => /** @type {any} */ (window).__samples)
  );
}

/**
 * Every text the page exposes to assistive technology: the texts outside any subtree hidden from
 * it (aria-hidden, inert, not displayed), and whether a frame is exposed.
 * @param {Tab} tab
 */
function exposedToAssistiveTechnology(tab) {
  return tab.evaluate(() => {
    const hidden = (/** @type {Element} */ element) =>
      element.closest('[aria-hidden="true"], [inert], noscript, script, style') !== null ||
      getComputedStyle(element).display === 'none';
    const texts = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent !== null && node.textContent?.trim() && !hidden(parent)) texts.push(node.textContent.trim());
    }
    const frames = [...document.querySelectorAll('iframe')].filter((frame) => !hidden(frame)).length;
    return { texts, frames };
  });
}

/** App starts with the sign-in page cached: WebKit once lost the first load in about one in ten. */
const CACHED_STARTS = 40;
/** App starts watched frame by frame from before their first. */
const WATCHED_STARTS = 5;
/** How long one check may take, however it goes. */
const CHECK = { timeout: 90_000 };

/**
 * @param {() => Promise<import('./engines/engine.mjs').Engine>} openEngine
 */
export function describeTheAppIn(openEngine) {
  /** @type {Awaited<ReturnType<typeof startApp>>} */
  let app;
  /** @type {import('./engines/engine.mjs').Engine} */
  let engine;
  /** What each engine showed, printed at the end. @type {string[]} */
  const findings = [];

  // The web build and the engine's start take their time; a check then takes a few seconds, and
  // one that waits on a hung page some twenty. Nothing may wait longer than this.
  before(
    async () => {
      app = await startApp();
      engine = await openEngine();
    },
    { timeout: 240_000 },
  );
  after(
    async () => {
      await engine?.close();
      await app?.close();
      if (engine)
        console.log(`\n${engine.name} (${engine.version}):\n${findings.map((line) => `  ${line}`).join('\n')}\n`);
    },
    { timeout: 60_000 },
  );

  /**
   * Runs `check` on the app, opened in a new tab from a page before it (so that leaving the app has
   * somewhere to go), and closes the tab however the check ends.
   * @param {(opened: { tab: Tab, page: import('./app_page.mjs').AppPage, firstRequest: number }) => Promise<void>} check
   */
  async function inApp(check) {
    const tab = await engine.newTab();
    const page = appPage(tab);
    try {
      await tab.goto(`${app.origin}/before`);
      const firstRequest = app.requests.mark();
      await tab.click('#open-app');
      await tab.waitFor(
        () =>
          document.querySelector('iframe')?.contentDocument?.querySelector('h1')?.textContent === 'Sign in to the chat',
      );
      await page.waitForFrameAt('/auth/login');
      await check({ tab, page, firstRequest });
    } finally {
      await tab.close();
    }
  }

  /**
   * `inApp`, with the stand-in holding its answers to `path` (`/slow`, `/late`) until the check
   * calls `letGo`: a slow page ends when the check says, however slowly the engine runs. They are
   * let go however the check ends.
   * @param {string} path
   * @param {(opened: { tab: Tab, page: import('./app_page.mjs').AppPage, firstRequest: number, letGo: () => void }) => Promise<void>} check
   */
  async function inAppHolding(path, check) {
    const letGo = app.hold(path);
    try {
      await inApp((opened) => check({ ...opened, letGo }));
    } finally {
      letGo();
    }
  }

  describe('the app in a phone-sized tab', () => {
    it('opens the sign-in page under the teal app bar, which the browser fills below', CHECK, () =>
      inApp(async ({ tab, page, firstRequest }) => {
        const look = await tab.evaluate((parts) => {
          const box = (/** @type {Element | null} */ element) => {
            const rect = element?.getBoundingClientRect();
            return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
          };
          const bar = document.querySelector(parts.appBar);
          const title = bar?.querySelector('[role="heading"]') ?? null;
          return {
            title: document.title,
            lang: document.documentElement.lang,
            barColour: bar && getComputedStyle(bar).backgroundColor,
            bar: box(bar),
            titleText: title?.textContent,
            titleColour: title && getComputedStyle(title).color,
            titleBox: box(title),
            frame: box(document.querySelector('iframe')),
            frames: document.querySelectorAll('iframe').length,
            frameId: document.querySelector('iframe')?.id,
            framesMove: 'moveBefore' in Element.prototype,
            navigationApi: 'navigation' in window,
          };
        }, PARTS);
        assert.equal(look.title, 'Quorvel');
        assert.equal(look.lang, 'en-US');
        assert.equal(look.barColour, 'rgb(0, 150, 136)');
        assert.deepEqual(look.bar, { x: 0, y: 0, width: 390, height: 56 });
        assert.equal(look.titleText, 'Quorvel');
        assert.equal(look.titleColour, 'rgb(255, 255, 255)');
        assert.ok(
          look.titleBox && Math.abs(look.titleBox.x + look.titleBox.width / 2 - 195) < 1,
          'the title is centred',
        );
        assert.deepEqual(look.frame, { x: 0, y: 56, width: 390, height: 844 - 56 });
        const served = app.requests.since(firstRequest).filter((r) => !/^\/($|_expo\/|favicon|assets\/)/.test(r.path));
        assert.deepEqual(served[0] && [served[0].method, served[0].path], ['GET', '/auth/login']);
        assert.equal(served[0]?.headers.cookie, undefined);
        // Where the engine can move a frame and keep its document, the page started the frame before
        // the bundle and the app adopted it: one frame, one request for its page.
        assert.equal(look.frames, 1);
        assert.equal(served.filter((r) => r.method === 'GET' && r.path === '/auth/login').length, 1);
        assert.equal(
          look.frameId === 'quorvel-first-frame',
          look.framesMove,
          "the first frame is the page's where it can be moved",
        );
        findings.push(
          `first frame: ${look.framesMove ? "the page's, adopted (moveBefore)" : "the app's (no moveBefore)"}`,
        );
        findings.push(`Navigation API: ${look.navigationApi ? 'yes' : 'no (page starts come from beforeunload)'}`);
      }),
    );

    it(
      "draws the app's first screen before the bundle has come, as the app draws it, and gives way to the app's",
      CHECK,
      async () => {
        // The app in a frame of a page that is already there: the engine waits for no load of its own
        // while the bundle and the sign-in page are held.
        const letBundleGo = app.hold('/_expo/static/js/');
        const letSignInGo = app.hold('/auth/login');
        const tab = await engine.newTab();
        try {
          await tab.goto(`${app.origin}/before`);
          await tab.evaluate(() => {
            const frame = document.createElement('iframe');
            frame.id = 'app';
            frame.src = '/';
            frame.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;border:0';
            document.body.append(frame);
          });
          /**
           * What the first screen shows, drawn by the page (`first`) or by the app (`app`, once the
           * page's is gone), or null while it does not.
           */
          const LOOK = (/** @type {'first' | 'app'} */ by) => {
            const app = /** @type {HTMLIFrameElement | null} */ (document.getElementById('app'))?.contentDocument;
            const first = app?.getElementById('quorvel-first-screen');
            const root = by === 'first' ? first : first ? null : app?.getElementById('root');
            const bar = root?.querySelector('[data-testid="app-bar"]');
            const box = root?.querySelector('[data-testid="overlay-box"]');
            if (!app || !bar || !box) return null;
            const title = /** @type {Element} */ (bar.querySelector('h1'));
            const ring = /** @type {HTMLElement} */ (box.firstElementChild);
            const label = /** @type {Element} */ (box.querySelector(by === 'first' ? 'p' : '[role="status"]'));
            const rect = (/** @type {Element} */ e) => {
              const r = e.getBoundingClientRect();
              return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2);
            };
            const css = (/** @type {Element} */ e, /** @type {string[]} */ names) =>
              names.map((name) => getComputedStyle(e).getPropertyValue(name));
            const text = ['font-family', 'font-size', 'font-weight', 'letter-spacing', 'color'];
            return {
              bar: [rect(bar), ...css(bar, ['background-color', 'box-shadow'])],
              title: [rect(title), title.textContent, ...css(title, text)],
              box: [
                rect(box),
                ...css(box, ['background-color', 'border-top-left-radius', 'padding-top', 'padding-left']),
              ],
              // Where it is within the box, not its turning outline.
              ring: [
                [ring.offsetLeft, ring.offsetTop, ring.offsetWidth, ring.offsetHeight],
                ...css(ring, ['border-top-color', 'border-left-color', 'border-top-width']),
              ],
              label: [rect(label), label.textContent, ...css(label, text)],
            };
          };
          await tab.waitFor(LOOK, 'first');
          const first = await tab.evaluate(LOOK, 'first');
          letBundleGo();
          await tab.waitFor(LOOK, 'app');
          assert.deepEqual(await tab.evaluate(LOOK, 'app'), first);
          const frameId = await tab.evaluate(
            () =>
              /** @type {HTMLIFrameElement} */ (document.getElementById('app')).contentDocument?.querySelector('iframe')
                ?.id,
          );
          assert.equal(frameId === 'quorvel-first-frame', await tab.evaluate(() => 'moveBefore' in Element.prototype));
          letSignInGo();
          await tab.waitFor(
            () =>
              /** @type {HTMLIFrameElement} */ (document.getElementById('app')).contentDocument?.querySelector(
                '[data-testid="overlay-box"]',
              ) === null,
          );
          findings.push('first screen: drawn by the page before the bundle, as the app draws it');
        } finally {
          letBundleGo();
          letSignInGo();
          await tab.close();
        }
      },
    );

    it(
      'covers a slow load with the overlay: dimming fades in, the box is there at once, all goes at the finish',
      CHECK,
      () =>
        inAppHolding('/slow', async ({ tab, page, letGo }) => {
          await startSampling(tab, 700);
          await tab.clickInFrame('#slow');
          const samples = await samplesTaken(tab);
          assert.equal(samples[0]?.box, 1, 'the box is drawn at full strength from the first frame');
          const fading = samples.filter((s) => s.t < 500);
          assert.ok(fading.length >= 3, `enough frames sampled: ${fading.length}`);
          const dims = fading.map((s) => s.dim);
          for (let i = 1; i < dims.length; i++)
            assert.ok(Number(dims[i]) >= Number(dims[i - 1]), 'the dimming only rises');
          assert.ok(Number(dims[0]) < 0.3 && Number(dims.at(-1)) > Number(dims[0]), 'the dimming rises');
          assert.ok(Math.abs((samples.at(-1)?.dim ?? 0) - 0.6) < 0.01, 'faded in to 0.6');
          findings.push(`fade-in: ${fading.length} frames sampled in its 500 ms`);

          const look = await tab.evaluate((parts) => {
            const barrier = /** @type {Element} */ (document.querySelector(parts.barrier));
            const dimming = /** @type {Element} */ (document.querySelector(parts.dimming));
            const box = /** @type {HTMLElement} */ (document.querySelector(parts.overlay));
            const rect = barrier.getBoundingClientRect();
            return {
              barrier: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
              dimmingColour: getComputedStyle(dimming).backgroundColor,
              box: [getComputedStyle(box).backgroundColor, getComputedStyle(box).borderRadius],
              label: box.innerText.trim(),
              indicators: box.querySelectorAll('[data-testid="progress-indicator"]').length,
            };
          }, PARTS);
          assert.deepEqual(look.barrier, { x: 0, y: 0, width: 390, height: 844 });
          assert.equal(look.dimmingColour, 'rgb(0, 0, 0)');
          assert.deepEqual(look.box, ['rgb(255, 255, 255)', '14px']);
          assert.equal(look.label, 'Please Wait...');
          assert.equal(look.indicators, 1);
          // The whole screen is dimmed, the app bar included: teal 0x009688 under black at 0.6.
          const appBar = pixelAt(await tab.screenshot(), 8, 8);
          const dimmedTeal = [0, 150 * 0.4, 136 * 0.4];
          assert.ok(
            appBar.every((channel, i) => Math.abs(channel - (dimmedTeal[i] ?? 0)) <= 6),
            `the app bar is dimmed: rgb(${appBar.join(', ')})`,
          );

          letGo();
          await page.frameHas('#done');
          await page.waitToHide('overlay');
        }),
    );

    it(
      'stays up when the dimming is tapped; Escape closes it, the page goes on loading and its finish removes nothing',
      CHECK,
      () =>
        inAppHolding('/slow', async ({ tab, page, letGo }) => {
          await tab.clickInFrame('#slow');
          await page.waitToShow('overlay');
          await tab.clickAt(20, 800);
          await tab.evaluate(
            () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          );
          assert.ok(await page.shows('overlay'), 'a tap on the dimming layer does not close the overlay');
          await tab.pressEscape();
          await page.waitToHide('overlay');
          // The overlay is up from the moment the load begins (WebKit: the sign-in page is asked
          // to be left), before the slow page's first bytes commit: the load goes on to /slow, and
          // nothing goes back.
          letGo();
          await page.frameHas('#done');
          assert.equal(await page.framePath(), '/slow', 'the page was not left');
          assert.equal(await page.shows('overlay'), false);
          assert.equal(new URL(await tab.url()).pathname, '/', 'the app was not left');
        }),
    );

    it(
      'shows the overlay at the click for a server slow to answer; Escape during the wait closes it and stays',
      CHECK,
      () =>
        inAppHolding('/late', async ({ tab, page, letGo }) => {
          const before = app.requests.mark();
          // The click's time and the first frame that draws the overlay, both on the app page's clock.
          await tab.evaluate((overlay) => {
            const frame = /** @type {HTMLIFrameElement} */ (document.querySelector('iframe'));
            const result = { clicked: 0, drawn: 0 };
            Object.assign(window, { __atClick: result });
            frame.contentWindow?.addEventListener('click', () => (result.clicked = performance.now()), {
              capture: true,
            });
            const watch = () => {
              if (result.clicked && document.querySelector(overlay)) result.drawn = performance.now();
              else requestAnimationFrame(watch);
            };
            requestAnimationFrame(watch);
          }, PARTS.overlay);
          await tab.clickInFrame('#late');
          await tab.waitFor(() => /** @type {any} */ (window).__atClick.drawn > 0);
          const { clicked, drawn } = await tab.evaluate(() => /** @type {any} */ (window).__atClick);
          // How soon it is drawn is the benchmark's to judge; this check holds to its coming with the
          // click, while the server is still silent.
          const latency = drawn - clicked;
          assert.ok(
            app.requests.since(before).some((r) => r.path.startsWith('/late')),
            'the request is out and unanswered',
          );
          assert.equal(await page.framePath(), '/auth/login', 'the server has not answered yet');
          findings.push(`a server slow to answer: the overlay is drawn ${latency.toFixed(1)} ms after the click`);

          await tab.pressEscape();
          await page.waitToHide('overlay');
          assert.equal(new URL(await tab.url()).pathname, '/', 'Escape stayed in the app');
          assert.equal(await page.framePath(), '/auth/login', 'still waiting for the server');
          letGo();
          await page.frameHas('#done');
          assert.equal(await page.framePath(), '/late');
          assert.equal(await page.shows('overlay'), false);
        }),
    );

    it(
      "walks back through documents and pushState entries with the browser's own history, then leaves the app",
      CHECK,
      () =>
        inApp(async ({ tab, page }) => {
          for (const [link, path] of [
            ['#c1', '/c/1'],
            ['#c2', '/c/2'],
            ['#sign-in', '/auth/login'],
            ['#spa', '/spa'],
          ]) {
            await tab.clickInFrame(/** @type {string} */ (link));
            await page.waitForFrameAt(/** @type {string} */ (path));
          }
          await tab.clickInFrame('#next');
          await tab.clickInFrame('#next');
          await page.waitForFrameAt('/spa/3');
          // The tab's own history.back() is the way out of the app: it must not be what walks the frame back.
          await tab.evaluate(() => {
            const back = history.back.bind(history);
            Object.assign(window, { __tabBacks: 0 });
            history.back = () => {
              Object.assign(window, { __tabBacks: /** @type {any} */ (window).__tabBacks + 1 });
              back();
            };
          });
          for (const path of ['/spa/2', '/spa', '/auth/login', '/c/2', '/c/1', '/auth/login']) {
            await tab.pressEscape();
            await page.waitForFrameAt(path);
            assert.equal(new URL(await tab.url()).pathname, '/');
            assert.equal(
              await tab.evaluate(() => /** @type {any} */ (window).__tabBacks),
              0,
              `the frame went back to ${path}`,
            );
          }
          await tab.pressEscape();
          await tab.waitFor(() => location.pathname === '/before');
        }),
    );

    it('opens a target=_blank link in the same frame, and shows a 404 as an ordinary page', CHECK, () =>
      inApp(async ({ tab, page }) => {
        await tab.clickInFrame('#new-window');
        await page.waitForFrameAt('/c/2');
        assert.equal(await tab.windowCount(), 1);
        await tab.clickInFrame('#sign-in');
        await page.waitForFrameAt('/auth/login');
        await tab.clickInFrame('#missing');
        await page.waitForFrameAt('/no-such-page');
        assert.equal(
          await tab.evaluate(() => document.querySelector('iframe')?.contentDocument?.querySelector('h1')?.textContent),
          '404: no such page',
        );
        assert.equal(await page.shows('overlay'), false);
      }),
    );

    it('shows a load that fails in place of the page, and Try again loads it once the address answers', CHECK, () =>
      inApp(async ({ tab, page }) => {
        const port = await freePort();
        await page.frameLinkingTo(`https://localhost:${port}/c/1`);
        // Nothing listens on the port: the connection is refused.
        await tab.clickInFrame('#away');
        await page.waitToShow('failurePane', 15_000);
        const paneText = (await page.textOf('failurePane')) ?? '';
        assert.match(paneText, /Can't load this page/);
        assert.match(
          paneText,
          /localhost: The server could not be reached, or its certificate is not trusted\./,
          'the host, in plain words',
        );
        assert.match(paneText, /Try again/);
        await page.waitToHide('overlay');
        assert.deepEqual(await contrastFaults(tab), [], 'the pane and Try again read at their size');
        findings.push(`a refused connection: ${paneText.split('\n').filter(Boolean)[1]}`);
        assert.deepEqual(
          await tab.evaluate(
            (tryAgain) => ({
              focusOnTryAgain: document.activeElement?.matches(tryAgain),
              frameInert: document.querySelector('iframe')?.inert,
            }),
            PARTS.tryAgain,
          ),
          { focusOnTryAgain: true, frameInert: true },
          'the keys go to the pane, and the page beneath takes none',
        );
        const standIn = await startOtherSite({ port, hostname: 'localhost' });
        try {
          await page.press('tryAgain');
          await page.waitToHide('failurePane');
          await page.waitToHide('overlay', 15_000);
          assert.ok(
            standIn.requests.since(0).some((r) => r.method === 'GET' && r.path === '/c/1'),
            'the address was loaded again',
          );
          await tab.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
          assert.equal(await page.shows('failurePane'), false);
        } finally {
          await standIn.close();
        }
      }),
    );

    it(
      'shows a failed first page as a failure, which Try again loads, and from which the back key leaves the app',
      CHECK,
      async () => {
        const tab = await engine.newTab();
        const page = appPage(tab);
        app.failSignIn(true);
        try {
          await tab.goto(`${app.origin}/before`);
          await tab.click('#open-app');
          await page.waitToShow('failurePane', 15_000);
          // Nothing is behind a first page: the back key leaves the app, and no blank frame is left.
          await tab.pressEscape();
          await tab.waitFor(() => location.pathname === '/before', undefined, 10_000);
          await tab.click('#open-app');
          await page.waitToShow('failurePane', 15_000);
          app.failSignIn(false);
          await page.press('tryAgain');
          await page.waitForFrameAt('/auth/login');
          await page.waitToHide('failurePane');
        } finally {
          app.failSignIn(false);
          await tab.close();
        }
      },
    );

    it('goes back over a failed load to the page before it, with the pane gone, and one page at a time', CHECK, () =>
      inApp(async ({ tab, page }) => {
        await page.frameLinkingTo(`https://localhost:${await freePort()}/c/1`);
        await tab.clickInFrame('#away');
        await page.waitToShow('failurePane', 15_000);
        await tab.pressEscape();
        await page.waitForFrameAt('/link-to');
        await page.waitToHide('failurePane');
        // The chat's own page, with nothing failed: no back button in the app bar.
        await page.waitToHide('back');
        await tab.pressEscape();
        await page.waitForFrameAt('/auth/login');
        assert.equal(new URL(await tab.url()).pathname, '/', 'the app was not left');
      }),
    );

    for (const [what, path] of /** @type {const} */ ([
      ['a link answered 204 No Content', '/no-content'],
      ['a link to an attachment', '/attachment'],
    ])) {
      it(`takes the overlay down for ${what}, which the engine hands elsewhere, and keeps the page`, CHECK, () =>
        inApp(async ({ tab, page }) => {
          await page.frameLinkingTo(path);
          await tab.clickInFrame('#away');
          await page.waitToShow('overlay');
          await page.waitToHide('overlay', 8000);
          assert.equal(await page.framePath(), '/link-to', 'the page stays');
          assert.equal(await page.shows('failurePane'), false);
        }),
      );
    }

    it(
      'shows a load whose connection goes after half its page as a failure, and Back leads to the page before',
      CHECK,
      () =>
        inApp(async ({ tab, page }) => {
          await page.frameLinkingTo('/reset-mid-body?delay=300');
          await tab.clickInFrame('#away');
          await page.waitToShow('failurePane', 10_000);
          await page.waitToHide('overlay', 5000);
          assert.match((await page.textOf('failurePane')) ?? '', /The page stopped loading before it was complete\./);
          await tab.pressEscape();
          await page.waitForFrameAt('/link-to');
          await page.waitToHide('failurePane');
        }),
    );

    it("leaves a way out of a page's own script navigation to an address nothing answers", CHECK, () =>
      inApp(async ({ tab, page }) => {
        const dead = `https://localhost:${await freePort()}/c/1`;
        // With the Navigation API the frame says where a script sends it, and the address is
        // asked; without it (WebKitGTK) a document being left says only that it is.
        const announces = await tab.evaluate(() => 'navigation' in window);
        await tab.evaluate((url) => {
          const frame = /** @type {HTMLIFrameElement} */ (document.querySelector('iframe'));
          frame.contentWindow?.location.assign(url);
        }, dead);
        await page.waitToShow('overlay');
        if (announces) {
          await page.waitToShow('failurePane', 10_000);
        } else {
          await page.waitToShow('cancel', 15_000);
          await page.press('cancel');
          await page.waitToHide('overlay');
          assert.equal(await page.framePath(), '/auth/login', 'the page the script would have left stays');
          findings.push('a script navigation to a dead address: Cancel, as the engine says nothing of it');
        }
        await page.waitToHide('overlay', 5000);
        assert.equal(new URL(await tab.url()).pathname, '/', 'the app was not left');
      }),
    );

    it('walks back through two other sites, with Back off the service and the back key on it', CHECK, () =>
      inApp(async ({ tab, page }) => {
        const b = await startOtherSite();
        const c = await startOtherSite();
        try {
          const toService = `${app.origin}/c/1`;
          const toC = `${c.origin}/link-to?url=${encodeURIComponent(toService)}`;
          await page.frameLinkingTo(`${b.origin}/link-to?url=${encodeURIComponent(toC)}`);
          // Every site's link page is the stand-in's, laid out alike: its link is where it is on ours.
          const link = await tab.evaluate(() => {
            const frame = /** @type {HTMLIFrameElement} */ (document.querySelector('iframe'));
            const outer = frame.getBoundingClientRect();
            const away = /** @type {Element} */ (frame.contentDocument?.querySelector('#away'));
            const inner = away.getBoundingClientRect();
            return { x: outer.left + inner.left + inner.width / 2, y: outer.top + inner.top + inner.height / 2 };
          });
          // Another site's page says nothing to the app but its frame's load event: counted here.
          await tab.evaluate(() => {
            const counter = /** @type {{ __frameLoads: number }} */ (/** @type {unknown} */ (window));
            counter.__frameLoads = 0;
            document.querySelector('iframe')?.addEventListener('load', () => (counter.__frameLoads += 1));
          });
          const loaded = (/** @type {number} */ count) =>
            tab.waitFor(
              (n) => /** @type {{ __frameLoads: number }} */ (/** @type {unknown} */ (window)).__frameLoads >= n,
              count,
              15_000,
            );
          /**
           * Taps the link until the server it leads to is asked for its page: a page of another
           * site that has just loaded may not take a tap yet, and says nothing of one it took.
           * @param {{ requests: import('./stand_in/request_log.mjs').RequestLog }} server
           */
          const follow = async (server) => {
            const mark = server.requests.mark();
            for (let tries = 0; tries < 20; tries++) {
              await tab.clickAt(link.x, link.y);
              const until = Date.now() + 500;
              while (Date.now() < until) {
                if (server.requests.since(mark).some((request) => request.method === 'GET')) return;
                await new Promise((resolve) => setTimeout(resolve, 50));
              }
            }
            assert.fail('the link was never followed');
          };
          // Each tap leaves the focus in the page it was made in, another site's for two of them.
          await follow(b);
          await loaded(1);
          await page.waitToShow('back', 15_000);
          await follow(c);
          await loaded(2);
          await follow(app);
          await page.waitForFrameAt('/c/1');
          await page.waitToHide('back');
          await tab.pressEscape();
          // C's page, out of the app's reach.
          await tab.waitFor(() => document.querySelector('iframe')?.contentDocument === null, undefined, 15_000);
          await page.waitToShow('back', 15_000);
          // WebKit gives the focus back to the page it returns to, another site's, where no key
          // reaches the app: Back is the way on from there.
          await page.press('back');
          await loaded(5);
          await page.waitToShow('back', 15_000);
          await page.press('back');
          await page.waitForFrameAt('/link-to');
          await page.waitToHide('back');
          assert.equal(new URL(await tab.url()).pathname, '/', 'the app was not left');
        } finally {
          await b.close();
          await c.close();
        }
      }),
    );

    it(
      "shows another site's page that loaded as it is, whatever its server answers the app's question later",
      CHECK,
      () =>
        inApp(async ({ tab, page }) => {
          const standIn = await startOtherSite();
          const noPane = async () => !(await page.shows('failurePane'));
          const settle = () => tab.evaluate(() => new Promise((resolve) => setTimeout(resolve, 3500)));
          try {
            // The other site's server fails the app's HEAD request 2.5 s after the page was shown.
            await page.frameLinkingTo(`${standIn.origin}/head-fails-late?delay=2500`);
            await tab.clickInFrame('#away');
            await page.waitToShow('back', 15_000);
            await settle();
            assert.ok(await noPane(), 'no pane over the page that loaded');
            // Back at once: the late answer is about a page no longer shown.
            await page.press('back');
            await page.waitForFrameAt('/link-to');
            await tab.clickInFrame('#away');
            await page.waitToShow('back', 15_000);
            await page.press('back');
            await page.waitForFrameAt('/link-to');
            await settle();
            assert.ok(await noPane(), 'no pane over the chat');
          } finally {
            await standIn.close();
          }
        }),
    );

    it("goes back from another site's page with the back key, whose page the user's tap left the keys in", CHECK, () =>
      inApp(async ({ tab, page }) => {
        const standIn = await startOtherSite();
        try {
          await page.frameLinkingTo(`${standIn.origin}/c/7`);
          // A tap in the page: the keys are the page's, until its link takes it to the other site.
          await tab.clickInFrame('#away');
          await page.waitToShow('back', 15_000);
          await page.waitToHide('overlay', 5000);
          await tab.pressEscape();
          await page.waitForFrameAt('/link-to');
          await page.waitToHide('back');
          assert.equal(new URL(await tab.url()).pathname, '/', 'the app was not left');
        } finally {
          await standIn.close();
        }
      }),
    );

    it('offers a back button in the app bar on another site, which goes back to the chat', CHECK, () =>
      inApp(async ({ tab, page }) => {
        const standIn = await startOtherSite();
        try {
          await page.frameLinkingTo(`${standIn.origin}/c/7`);
          assert.equal(await page.shows('back'), false);
          await tab.clickInFrame('#away');
          await page.waitToShow('back', 15_000);
          const bar = await tab.evaluate((appBar) => {
            const title = /** @type {Element} */ (document.querySelector(`${appBar} [role="heading"]`));
            const rect = title.getBoundingClientRect();
            return { titleCentre: rect.x + rect.width / 2 };
          }, PARTS.appBar);
          assert.ok(Math.abs(bar.titleCentre - 195) < 1, 'the title stays centred');
          await page.press('back');
          await page.waitForFrameAt('/link-to');
          await page.waitToHide('back');
          assert.equal(new URL(await tab.url()).pathname, '/', 'the app was not left');
          // The app asked the other site about its page, and told it nothing of where it came from.
          const asked = standIn.requests.since(0).filter((request) => request.method === 'HEAD');
          assert.ok(asked.length > 0, 'the other site was asked about its page');
          assert.deepEqual(
            asked.filter((request) => request.headers.referer !== undefined),
            [],
            'no referrer sent with the failure probe',
          );
        } finally {
          await standIn.close();
        }
      }),
    );

    it(
      "gives the keys to the page once its first load ends, and after the app bar's Back, never to the document's body",
      CHECK,
      () =>
        inApp(async ({ tab, page }) => {
          const standIn = await startOtherSite();
          const keysInThePage = () =>
            tab.waitFor(
              (overlay) =>
                !document.querySelector(overlay) && document.activeElement === document.querySelector('iframe'),
              PARTS.overlay,
              15_000,
            );
          try {
            await keysInThePage();
            await tab.pressTab();
            assert.equal(
              await tab.evaluate(() => document.activeElement === document.querySelector('iframe')),
              true,
              'the first Tab moves within the page, not out of it',
            );
            await page.frameLinkingTo(`${standIn.origin}/c/7`);
            await tab.clickInFrame('#away');
            await page.waitToShow('back', 15_000);
            // The button the user pressed goes with the other site's page: the keys go back to the chat's.
            await page.press('back');
            await page.waitForFrameAt('/link-to');
            await keysInThePage();
          } finally {
            await standIn.close();
          }
        }),
    );

    it('offers Cancel on an overlay up for ten seconds, which closes it while the page goes on', CHECK, () =>
      inAppHolding('/late', async ({ tab, page, letGo }) => {
        await tab.clickInFrame('#hung');
        await page.waitToShow('overlay');
        const shownAt = Date.now();
        assert.equal(await page.shows('cancel'), false);
        await page.waitToShow('cancel', 15_000);
        const waited = Date.now() - shownAt;
        assert.ok(waited > 9_000, `Cancel came after ${waited} ms`);
        // A keyboard user finds the focus on the only way out.
        await page.waitForFocusOn('cancel');
        assert.deepEqual(await contrastFaults(tab), [], 'Cancel and the label read at their size');
        await page.press('cancel');
        await page.waitToHide('overlay');
        assert.equal(await page.framePath(), '/auth/login', 'the server has not answered yet');
        letGo();
        await page.frameHas('#done');
        assert.equal(await page.framePath(), '/late');
      }),
    );

    it(
      'takes the focus from the page while the overlay is up, keeps it from the Tab key, and gives it back',
      CHECK,
      () =>
        inAppHolding('/slow', async ({ tab, page, letGo }) => {
          // The page has the focus, as it has once the user typed in it or tabbed to a link.
          await tab.evaluate(() => {
            const frame = /** @type {HTMLIFrameElement} */ (document.querySelector('iframe'));
            /** @type {HTMLElement | null | undefined} */ (frame.contentDocument?.querySelector('#slow'))?.focus();
          });
          assert.equal(await tab.evaluate(() => document.activeElement?.tagName), 'IFRAME');
          await tab.clickInFrame('#slow');
          await page.waitToShow('overlay');
          const whereFocusIs = () =>
            tab.evaluate((overlay) => {
              const frame = /** @type {HTMLIFrameElement} */ (document.querySelector('iframe'));
              const box = document.querySelector(overlay);
              return {
                inOverlay: box !== null && document.activeElement !== null && document.activeElement.contains(box),
                inFrame: document.activeElement === frame,
              };
            }, PARTS.overlay);
          assert.deepEqual(await whereFocusIs(), { inOverlay: true, inFrame: false });
          await tab.pressTab();
          assert.equal((await whereFocusIs()).inFrame, false, 'Tab reaches nothing behind the overlay');
          letGo();
          await page.frameHas('#done');
          await page.waitToHide('overlay');
          assert.equal(
            await tab.evaluate(() => document.activeElement === document.querySelector('iframe')),
            true,
            'the page has the focus back',
          );
        }),
    );

    it('covers a link tapped on a page that never finished, once its overlay was closed', CHECK, () =>
      inAppHolding('/slow', async ({ tab, page, letGo }) => {
        await tab.clickInFrame('#slow');
        await page.waitToShow('overlay');
        await page.frameHas('#onward');
        await tab.pressEscape();
        await page.waitToHide('overlay');
        await tab.clickInFrame('#onward');
        await page.waitToShow('overlay');
        letGo();
        await page.waitForFrameAt('/c/1');
      }),
    );

    it('exposes only the box to assistive technology while the overlay is up', CHECK, () =>
      inAppHolding('/slow', async ({ tab, page }) => {
        await tab.clickInFrame('#slow');
        await page.waitToShow('overlay');
        assert.deepEqual(await exposedToAssistiveTechnology(tab), { texts: ['Please Wait...'], frames: 0 });
        // A named modal dialog, its label a status that is announced, its progress bar named.
        assert.deepEqual(
          await tab.evaluate((overlay) => {
            const box = /** @type {Element} */ (document.querySelector(overlay));
            const progress = box.querySelector('[role="progressbar"]');
            return {
              role: box.getAttribute('role'),
              modal: box.getAttribute('aria-modal'),
              name: box.getAttribute('aria-label'),
              status: box.querySelector('[role="status"]')?.textContent,
              progressName: progress?.getAttribute('aria-label'),
            };
          }, PARTS.overlay),
          { role: 'dialog', modal: 'true', name: 'Please Wait...', status: 'Please Wait...', progressName: 'Loading' },
        );
        assert.ok(
          await tab.evaluate(() => document.querySelector('iframe')?.closest('[inert]') !== null),
          'focus cannot reach the page',
        );
        if (tab.accessibilityTree) {
          const tree = await tab.accessibilityTree();
          assert.match(tree, /Please Wait\.\.\./);
          assert.doesNotMatch(tree, /Quorvel|iframe|Slow page/);
          findings.push('accessibility: checked in the DOM and in the engine’s own accessibility tree');
        } else {
          findings.push('accessibility: checked in the DOM (the driver exposes no accessibility tree)');
        }
      }),
    );

    it('draws the first overlay in the very frame that first draws the app, start after start', CHECK, async () => {
      const tab = await engine.newTab();
      try {
        for (let start = 0; start < WATCHED_STARTS; start++) {
          await tab.goto(`${app.origin}/app-watched`);
          await tab.waitFor(() => /** @type {any} */ (window).__firstDrawn !== null);
          assert.deepEqual(await tab.evaluate(() => /** @type {any} */ (window).__firstDrawn), { overlay: true });
        }
      } finally {
        await tab.close();
      }
    });

    // Last, as the engine keeps the cached page for the checks that would come after.
    it('takes the first overlay down however soon a cached sign-in page loads, start after start', CHECK, async () => {
      app.cacheSignIn(600);
      const tab = await engine.newTab();
      const page = appPage(tab);
      const mark = app.requests.mark();
      try {
        for (let start = 0; start < CACHED_STARTS; start++) {
          await tab.goto(`${app.origin}/`);
          await tab.waitFor(
            () =>
              document.querySelector('iframe')?.contentDocument?.querySelector('h1')?.textContent ===
              'Sign in to the chat',
          );
          await page.waitToHide('overlay', 5000);
        }
        const fetched = app.requests.since(mark).filter((request) => request.path === '/auth/login').length;
        // Chromium caches nothing from a site whose certificate it was told to overlook.
        findings.push(
          `a cached sign-in page: the first overlay went in all of ${CACHED_STARTS} starts (${fetched} fetched)`,
        );
      } finally {
        app.cacheSignIn(0);
        await tab.close();
      }
    });
  });
}
