// @ts-check
// The whole app, in its web build, in headless Chromium against the stand-in chat service.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchChromium, phonePage, startApp } from './harness.mjs';

/** @type {Awaited<ReturnType<typeof startApp>>} */
let app;
/** @type {import('playwright-core').Browser} */
let browser;

// The app server and the browser are started once and shared by the checks below; each check then
// opens a page of its own through openApp. The request log in app is shared too, so a check reads
// it from a mark.
before(async () => {
  app = await startApp();
  browser = await launchChromium();
});
// If startApp or launchChromium throws, the variables not yet assigned are still undefined here;
// the optional calls let the rest be closed all the same.
after(async () => {
  await browser?.close();
  await app?.close();
});

/** @param {import('playwright-core').Page} page */
const framePath = (page) => page.evaluate(() => document.querySelector('iframe')?.contentWindow?.location.pathname);

/** @param {import('playwright-core').Page} page @param {string} path */
async function waitForFrameAt(page, path) {
  // The predicate runs inside the page and cannot see this function's variables, so the path is
  // handed over as an argument.
  await page.waitForFunction(
    (expected) => document.querySelector('iframe')?.contentWindow?.location.pathname === expected,
    path,
  );
  // The address can change before the page has finished loading, so the path alone does not mean
  // the load is over. If no overlay is present, this wait ends at once.
  await page.getByTestId('overlay-box').waitFor({ state: 'detached' });
}

/** Opens the app from a page before it, so that leaving the app has somewhere to go. */
async function openApp() {
  const page = await phonePage(browser);
  await page.goto(`${app.origin}/before`);
  // Marked after /before has loaded and before the click, so that requests since the mark start
  // with the app's own.
  const firstRequest = app.requests.mark();
  await page.click('#open-app');
  await page.frameLocator('iframe').getByRole('heading', { name: 'Sign in to the chat' }).waitFor();
  // The first load's overlay has to be gone before a check begins, or sampleOverlay would time
  // that one instead of the one the check brings up.
  await page.getByTestId('overlay-box').waitFor({ state: 'detached' });
  return { page, frame: page.frameLocator('iframe'), firstRequest };
}

/**
 * Samples the dimming layer and the box on every animation frame, from the frame the overlay
 * first appears in, for `ms` milliseconds.
 * @param {import('playwright-core').Page} page @param {number} ms
 */
function sampleOverlay(page, ms) {
  return page.evaluate(
    (duration) =>
      new Promise((resolve) => {
        /** @type {{ t: number, dim: number, box: number }[]} */
        const samples = [];
        // Zero means the overlay has not been seen yet; the first frame that has both layers sets
        // it, and the sample times count from there.
        let start = 0;
        const tick = () => {
          const barrier = document.querySelector('[data-testid="overlay-dimming"]');
          const box = document.querySelector('[data-testid="overlay-box"]');
          if (barrier && box) {
            start ||= performance.now();
            samples.push({
              t: performance.now() - start,
              dim: Number(getComputedStyle(barrier).opacity),
              box: Number(getComputedStyle(box).opacity),
            });
          }
          // The duration runs from the overlay's first frame, not from the call: while start is 0
          // the loop keeps waiting. Frames without the overlay add no sample, but the clock runs
          // on.
          if (start && performance.now() - start > duration) resolve(samples);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    ms,
  );
}

describe('the app in a phone-sized browser', () => {
  it('opens the sign-in page under the teal app bar, which the browser fills below', async () => {
    const { page, firstRequest } = await openApp();
    assert.equal(await page.title(), 'Quorvel');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');
    const bar = page.getByTestId('app-bar');
    assert.equal(await bar.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 150, 136)');
    assert.deepEqual(await bar.boundingBox(), { x: 0, y: 0, width: 390, height: 56 });
    const title = bar.getByText('Quorvel');
    const titleBox = await title.boundingBox();
    // 195 is the middle of the 390 px wide page; a difference under 1 px allows for fractional
    // text widths.
    assert.ok(titleBox && Math.abs(titleBox.x + titleBox.width / 2 - 195) < 1, 'the title is centred');
    assert.equal(await title.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
    assert.deepEqual(await page.locator('iframe').boundingBox(), { x: 0, y: 56, width: 390, height: 844 - 56 });
    // Drops the app's own files to leave what the frame asked for: "/" and "/_expo/x.js" match the
    // pattern and go, "/auth/login" does not and stays.
    const served = app.requests.since(firstRequest).filter((r) => !/^\/($|_expo\/|favicon|assets\/)/.test(r.path));
    assert.deepEqual(served[0] && [served[0].method, served[0].path], ['GET', '/auth/login']);
    assert.equal(served[0]?.headers.cookie, undefined);
    await page.context().close();
  });

  it('covers a slow load with the overlay: dimming fades in, the box is there at once, all goes at the finish', async () => {
    const { page, frame } = await openApp();
    // Not awaited yet: the promise settles only after an overlay has appeared, and that takes the
    // click on the next line. Starting first also catches the overlay's first frame.
    const sampling = sampleOverlay(page, 700);
    await frame.locator('#slow').click();
    const samples = /** @type {{ t: number, dim: number, box: number }[]} */ (await sampling);
    assert.equal(samples[0]?.box, 1, 'the box is drawn at full strength from the first frame');
    // The fade is judged on the first 500 ms; the samples from there to 700 ms show the value it
    // settles at.
    const fading = samples.filter((s) => s.t < 500);
    assert.ok(fading.length >= 3, `enough frames sampled: ${fading.length}`);
    const dims = fading.map((s) => s.dim);
    // Equal neighbours are allowed, as two frames may read the same opacity.
    for (let i = 1; i < dims.length; i++)
      assert.ok(Number(dims[i]) >= Number(dims[i - 1]), 'the dimming only rises while it fades in');
    // A constant opacity would pass the loop above, so the start must be faint and the end of the
    // window higher than the start.
    assert.ok(Number(dims[0]) < 0.3 && Number(dims.at(-1)) > Number(dims[0]), 'the dimming rises');
    assert.ok(Math.abs((samples.at(-1)?.dim ?? 0) - 0.6) < 0.01, 'faded in to 0.6');

    const barrier = page.getByTestId('overlay-barrier');
    assert.deepEqual(await barrier.boundingBox(), { x: 0, y: 0, width: 390, height: 844 });
    assert.equal(
      await barrier.evaluate((el) => getComputedStyle(/** @type {Element} */ (el.firstElementChild)).backgroundColor),
      'rgb(0, 0, 0)',
    );
    const box = page.getByTestId('overlay-box');
    assert.deepEqual(
      await box.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderRadius]),
      ['rgb(255, 255, 255)', '14px'],
    );
    assert.equal(await box.getByText('Please Wait...').count(), 1);
    assert.equal(await box.getByTestId('progress-indicator').count(), 1);

    await frame.locator('#done').waitFor();
    await box.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('stays up when the dimming is tapped; Escape closes it, the page goes on loading and its finish removes nothing', async () => {
    const { page, frame } = await openApp();
    await frame.locator('#slow').click();
    const box = page.getByTestId('overlay-box');
    await box.waitFor();
    await page.mouse.click(20, 800);
    // Two animation frames give the app time to handle the tap and draw its result; counting at
    // once could find the box still there only because nothing had reacted yet.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    assert.equal(await box.count(), 1, 'a tap on the dimming layer does not close the overlay');
    await page.keyboard.press('Escape');
    await box.waitFor({ state: 'detached' });
    assert.equal(await framePath(page), '/slow', 'the page was not left');
    await frame.locator('#done').waitFor();
    assert.equal(await page.getByTestId('overlay-box').count(), 0);
    // page.url() is the address of the tab, which the frame's own navigation leaves alone.
    assert.equal(new URL(page.url()).pathname, '/', 'the app was not left');
    await page.context().close();
  });

  it('walks back through documents and pushState entries one by one, then leaves the app', async () => {
    const { page, frame } = await openApp();
    await frame.locator('#c1').click();
    await waitForFrameAt(page, '/c/1');
    await frame.locator('#c2').click();
    await waitForFrameAt(page, '/c/2');
    await frame.getByRole('link', { name: 'Back to sign-in' }).click();
    await waitForFrameAt(page, '/auth/login');
    await frame.locator('#spa').click();
    await waitForFrameAt(page, '/spa');
    // Two clicks without a wait between them add /spa/2 and /spa/3 as separate entries, so only
    // the last path is awaited.
    await frame.locator('#next').click();
    await frame.locator('#next').click();
    await waitForFrameAt(page, '/spa/3');
    // The visits in reverse: seven entries were made, from the first /auth/login to /spa/3, so six
    // steps back reach the first. Waiting for each path before the next Escape ties one key press
    // to one step.
    for (const path of ['/spa/2', '/spa', '/auth/login', '/c/2', '/c/1', '/auth/login']) {
      await page.keyboard.press('Escape');
      await waitForFrameAt(page, path);
      assert.equal(new URL(page.url()).pathname, '/');
    }
    // The frame is at its first entry now, so this seventh Escape takes the tab itself back to the
    // page openApp started from.
    await page.keyboard.press('Escape');
    await page.waitForURL(`${app.origin}/before`);
    await page.context().close();
  });

  it('opens a target=_blank link in the same frame, and shows a 404 as an ordinary page', async () => {
    const { page, frame } = await openApp();
    await frame.locator('#new-window').click();
    await waitForFrameAt(page, '/c/2');
    // A link that opened a new tab would make this 2.
    assert.equal(page.context().pages().length, 1);
    await frame.getByRole('link', { name: 'Back to sign-in' }).click();
    await waitForFrameAt(page, '/auth/login');
    await frame.locator('#missing').click();
    await waitForFrameAt(page, '/no-such-page');
    assert.equal(await frame.getByRole('heading', { name: '404: no such page' }).count(), 1);
    assert.equal(await page.getByTestId('overlay-box').count(), 0);
    await page.context().close();
  });

  it('exposes only the box to assistive technology while the overlay is up', async () => {
    const { page, frame } = await openApp();
    await frame.locator('#slow').click();
    await page.getByTestId('overlay-box').waitFor();
    const tree = await page.locator('body').ariaSnapshot();
    assert.match(tree, /Please Wait\.\.\./);
    // The app bar's title is the text looked for here, so its absence shows that the bar is hidden
    // as well as the frame.
    assert.doesNotMatch(tree, /Quorvel/);
    assert.doesNotMatch(tree, /iframe|Slow page/);
    // closest starts at the iframe itself, so inert may be set on it or on an element around it.
    assert.equal(
      await page.locator('iframe').evaluate((el) => el.closest('[inert]') !== null),
      true,
      'focus cannot reach the page',
    );
    await page.context().close();
  });
});
