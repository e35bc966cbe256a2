// @ts-check
// WebKitGTK's MiniBrowser from Debian (webkit2gtk-driver), in a virtual X display (it has no
// headless mode), driven over WebDriver by selenium-webdriver.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, By, Key, Origin } from 'selenium-webdriver';

import { freePort } from '../harness.mjs';
import { PROGRAMS, requireProgram, startFailure } from './programs.mjs';

const VIEWPORT = { width: 390, height: 844 };

// MiniBrowser's toolbar is wider than a phone; with its widgets allowed to shrink, the window (and
// so the page) can be made 390 wide.
const NARROW_TOOLBAR = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; }\n';

/**
 * Ends a process started in a group of its own, and whatever it started (WebKitWebDriver starts
 * the browsers), even if the session that should have closed them never did.
 * @param {import('node:child_process').ChildProcess} child
 */
function stopGroup(child) {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  } catch {
    // It has ended already.
  }
}

/** Starts an X server on a display it picks itself, and answers that display. */
export async function startXvfb() {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    detached: true,
  });
  const stop = () => stopGroup(xvfb);
  const display = await new Promise((resolve, reject) => {
    const fd = /** @type {import('node:stream').Readable} */ (xvfb.stdio[3]);
    let text = '';
    fd.on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.once('error', (error) => reject(startFailure(PROGRAMS.xvfb, error)));
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it named its display`)));
  }).catch((error) => {
    stop();
    throw error;
  });
  return { display: /** @type {string} */ (display), stop };
}

/** @param {number} port @param {() => Error | null} startFailed */
async function untilListening(port, startFailed) {
  for (let tries = 0; tries < 100; tries++) {
    const failure = startFailed();
    if (failure !== null) throw failure;
    const ok = await fetch(`http://127.0.0.1:${port}/status`).then(
      (response) => response.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port}`);
}

/**
 * Runs `fn(arg)` in the page and answers its awaited result; exceptions come back as errors.
 * @param {import('selenium-webdriver').WebDriver} driver @param {Function} fn @param {unknown} arg
 */
async function run(driver, fn, arg) {
  const outcome = await driver.executeAsyncScript(
    `const done = arguments[arguments.length - 1];
     Promise.resolve().then(() => (${fn.toString()})(arguments[0])).then(
       (value) => done({ value }),
       (error) => done({ error: String(error && error.stack || error) }),
     );`,
    arg,
  );
  const { value, error } = /** @type {{ value?: unknown, error?: string }} */ (outcome);
  if (error !== undefined) throw new Error(`in the page: ${error}`);
  return value;
}

/** The page went while a script ran in it, before the script could answer. @param {unknown} error */
const cutShortByUnload = (error) =>
  error instanceof Error && (error.name === 'NoSuchFrameError' || /unload/i.test(error.message));

/**
 * Runs `fn(arg)` in the page until it answers something truthy, and answers that. Each look is
 * bounded too: the wait checks its time only between looks. A look that the page's unload cut
 * short (a click that navigates may answer before the page goes) found nothing; the next one is
 * made in the document that follows.
 * @param {import('selenium-webdriver').WebDriver} driver @param {Function} fn @param {unknown} arg
 * @param {number} timeoutMs
 */
function lookUntil(driver, fn, arg, timeoutMs) {
  const look = () =>
    answered(run(driver, fn, arg), 'a script').catch((error) => {
      if (cutShortByUnload(error)) return null;
      throw error;
    });
  return driver.wait(look, timeoutMs);
}

/**
 * Where the centre of `selector` in the app page's frame is on the viewport, once the frame's
 * document has it (scrolled into view); null while it has not.
 * @param {string} selector
 */
function frameElementCentre(selector) {
  try {
    const frame = document.querySelector('iframe');
    const element = frame?.contentDocument?.querySelector(selector);
    if (!frame || !element) return null;
    element.scrollIntoView({ block: 'center' });
    const outer = frame.getBoundingClientRect();
    const inner = element.getBoundingClientRect();
    return {
      x: Math.round(outer.left + frame.clientLeft + inner.left + inner.width / 2),
      y: Math.round(outer.top + frame.clientTop + inner.top + inner.height / 2),
    };
  } catch {
    // The frame holds another site's document, or none yet.
    return null;
  }
}

/**
 * Clicks `selector` in the app page's frame with the pointer, aimed from the app page at the
 * element's place on the screen, as a finger would. After an action in a frame, or an element
 * click, WebKit's WebDriver may wait for a navigation it started to load, and a page slow on purpose
 * may never load while the check waits for it; from the app page there is no navigation to wait for.
 * @param {import('selenium-webdriver').WebDriver} driver @param {string} selector @param {number} limitMs
 */
async function clickInFrame(driver, selector, limitMs) {
  const { x, y } = /** @type {{ x: number, y: number }} */ (
    await lookUntil(driver, frameElementCentre, selector, limitMs)
  );
  await driver.actions().move({ x, y, origin: Origin.VIEWPORT }).click().perform();
}

// No WebDriver command of a check takes long; one that does has stalled, and is named for it.
const COMMAND_LIMIT_MS = 30_000;

/**
 * `promise`, or an error naming `what` once `limitMs` has passed without an answer.
 * @template T @param {Promise<T>} promise @param {string} what @param {number} [limitMs]
 * @returns {Promise<T>}
 */
function answered(promise, what, limitMs = COMMAND_LIMIT_MS) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const stalled = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`WebKit did not answer ${what} within ${limitMs} ms`)), limitMs);
  });
  return /** @type {Promise<T>} */ (Promise.race([promise, stalled]).finally(() => clearTimeout(timer)));
}

/** @returns {Promise<import('./engine.mjs').Engine>} */
export async function openWebKit() {
  const miniBrowser = requireProgram(PROGRAMS.miniBrowser);
  const x = await startXvfb();
  const config = mkdtempSync(join(tmpdir(), 'quorvel-webkit-'));
  /** @type {import('node:child_process').ChildProcess | null} */
  let webdriver = null;
  const stopDriver = () => {
    if (webdriver !== null) stopGroup(webdriver);
    webdriver = null;
  };
  const stop = () => {
    stopDriver();
    x.stop();
    rmSync(config, { recursive: true, force: true });
  };
  /** @type {number} */
  let port = 0;
  const startDriver = async () => {
    port = await freePort();
    const started = spawn('WebKitWebDriver', [`--port=${port}`], {
      env: { ...process.env, DISPLAY: x.display, XDG_CONFIG_HOME: config },
      stdio: 'ignore',
      detached: true,
    });
    webdriver = started;
    /** @type {Error | null} */
    let startFailed = null;
    started.once('error', (error) => (startFailed = startFailure(PROGRAMS.webDriver, error)));
    await untilListening(port, () => startFailed);
  };
  try {
    mkdirSync(join(config, 'gtk-3.0'));
    writeFileSync(join(config, 'gtk-3.0/gtk.css'), NARROW_TOOLBAR);
    await startDriver();
  } catch (error) {
    stop();
    throw error;
  }
  const capabilities = {
    browserName: 'MiniBrowser',
    // The stand-in's certificate is made at start and trusted by nobody.
    acceptInsecureCerts: true,
    'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
  };
  /** @type {string} */
  let version = 'WebKitGTK';
  return {
    name: 'WebKit',
    get version() {
      return version;
    },
    newTab: async () => {
      const session = () =>
        answered(
          new Builder().usingServer(`http://127.0.0.1:${port}`).withCapabilities(capabilities).build(),
          'a new session',
        );
      // On a busy machine the driver now and then never hears from the browser it launched, and
      // then answers no session again. That is the driver's fault, not the page's: a new driver
      // gets one more chance.
      const driver = await session().catch(async (error) => {
        if (!(error instanceof Error) || !error.message.includes('a new session')) throw error;
        console.error(`${error.message}; starting WebKit's WebDriver again`);
        stopDriver();
        await startDriver();
        return session();
      });
      try {
        version = `WebKitGTK ${(await driver.getCapabilities()).get('browserVersion')}`;
        await driver.manage().setTimeouts({ script: COMMAND_LIMIT_MS, pageLoad: COMMAND_LIMIT_MS });
        // The window holds the toolbar too; it is sized so that the page gets exactly the viewport.
        await driver.manage().window().setRect(VIEWPORT);
        const inner = /** @type {number} */ (await driver.executeScript('return innerHeight'));
        await driver
          .manage()
          .window()
          .setRect({ ...VIEWPORT, height: VIEWPORT.height + (VIEWPORT.height - inner) });
      } catch (error) {
        // A session that is never handed out is closed here, or it would hold one of the driver's.
        await driver.quit().catch(() => {});
        throw error;
      }
      /** @type {import('./engine.mjs').Tab['evaluate']} */
      const evaluate = async (fn, arg) => /** @type {any} */ (await answered(run(driver, fn, arg), 'a script')); // the page's answer is the caller's to type
      return {
        goto: (url) => answered(driver.get(url), `loading ${url}`),
        evaluate,
        waitFor: async (fn, arg, timeoutMs = 10_000) => {
          await lookUntil(driver, fn, arg, timeoutMs);
        },
        click: (selector) => answered(driver.findElement(By.css(selector)).click(), `a click on ${selector}`),
        clickInFrame: (selector) =>
          answered(clickInFrame(driver, selector, 10_000), `a click on ${selector} in the frame`),
        clickAt: (x, y) =>
          answered(driver.actions().move({ x, y, origin: Origin.VIEWPORT }).click().perform(), `a click at ${x}, ${y}`),
        pressEscape: () => answered(driver.actions().sendKeys(Key.ESCAPE).perform(), 'the Escape key'),
        pressTab: () => answered(driver.actions().sendKeys(Key.TAB).perform(), 'the Tab key'),
        screenshot: async () => Buffer.from(await answered(driver.takeScreenshot(), 'a screenshot'), 'base64'),
        url: () => answered(driver.getCurrentUrl(), "the tab's address"),
        windowCount: async () => (await answered(driver.getAllWindowHandles(), 'the windows')).length,
        accessibilityTree: undefined,
        // A session that does not close in time is ended with the driver's process group at the close of the engine.
        close: () => answered(driver.quit(), 'closing the session').catch(() => {}),
      };
    },
    close: async () => stop(),
  };
}
