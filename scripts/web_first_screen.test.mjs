// @ts-check
// The first screen and the script the web build's page starts the chat's frame with, as the build
// step writes them in.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { writeFirstScreen } from './web_first_screen.mjs';

const PAGE =
  '<!DOCTYPE html><html><head><title>Quorvel</title></head><body><noscript>…</noscript><div id="root"></div><script src="/b.js" defer></script></body></html>';

/** Writes the step's page for `settings` in a scratch folder of its own, and reads it back. @param {Record<string, string | undefined>} settings */
function pageFor(settings, page = PAGE) {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-first-frame-'));
  try {
    writeFileSync(join(dir, 'index.html'), page);
    writeFirstScreen(dir, settings);
    return readFileSync(join(dir, 'index.html'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Runs the page's script against a document stand-in that has the page's first screen: what it
 * appends to the body, and the ways the browser may go on (the frame's load, the timer, the
 * bundle failing to come).
 * @param {string} page @param {boolean} canMove
 */
function runPageScript(page, canMove) {
  const script = /<div id="root"><\/div><div id="quorvel-first-screen"[^]*?<\/div><script>([\s\S]*?)<\/script>/.exec(
    page,
  )?.[1];
  assert.ok(script, 'the script comes right after the root element and the first screen');
  /** @type {Record<string, any>[]} */
  const appended = [];
  /** @type {{ run: () => void, ms: number }[]} */
  const timers = [];
  let screenShown = true;
  const element = () => {
    /** @type {Record<string, () => void>} */
    const listeners = {};
    return {
      style: {},
      attributes: /** @type {Record<string, string>} */ ({}),
      listeners,
      addEventListener: (/** @type {string} */ type, /** @type {() => void} */ listener) =>
        (listeners[type] = listener),
      setAttribute(/** @type {string} */ name, /** @type {string} */ value) {
        this.attributes[name] = value;
      },
    };
  };
  const Element = function () {};
  if (canMove) Element.prototype.moveBefore = () => {};
  /** @type {Record<string, () => void>} */
  const onWindow = {};
  runInNewContext(script, {
    Element,
    window: {
      addEventListener: (/** @type {string} */ type, /** @type {() => void} */ listener) => (onWindow[type] = listener),
    },
    setTimeout: (/** @type {() => void} */ run, /** @type {number} */ ms) => timers.push({ run, ms }),
    document: {
      createElement: element,
      body: { appendChild: (/** @type {any} */ e) => appended.push(e) },
      getElementById: (/** @type {string} */ id) =>
        id === 'quorvel-first-screen' && screenShown ? { remove: () => (screenShown = false) } : null,
    },
  });
  const frame = appended.find((e) => e.id === 'quorvel-first-frame') ?? null;
  return {
    frame,
    bundles: () => appended.filter((e) => e.src === '/b.js'),
    timers,
    screenShown: () => screenShown,
    /** The app takes the first screen's place. */
    appCame: () => (screenShown = false),
    /** An error nobody caught, such as the bundle's as it runs. */
    uncaughtError: () => onWindow.error?.(),
  };
}

describe("the web build's page, which shows the first screen and starts the chat's frame before the bundle", () => {
  const page = pageFor({ QUORVEL_HOST: 'chat.example.org' });

  it('makes the frame for the sign-in page of the host set, out of reach of the keys, and holds the bundle until it loads', () => {
    const run = runPageScript(page, true);
    assert.equal(run.frame?.src, 'https://chat.example.org/auth/login');
    assert.equal(run.frame?.inert, true);
    assert.deepEqual(run.bundles(), [], 'the bundle waits for the frame');
    run.frame?.listeners.load();
    assert.equal(run.bundles().length, 1);
    assert.equal(run.frame?.attributes['data-quorvel-loaded'], '', 'the load is noted for the app');
    run.timers.forEach((timer) => timer.run());
    assert.equal(run.bundles().length, 1, 'and runs once');
  });

  it('starts the bundle once the hold is over however slowly the frame loads, and at once where frames cannot move', () => {
    const slow = runPageScript(page, true);
    // A second at most: a slow sign-in page then shares the main thread with the app.
    assert.deepEqual(
      slow.timers.map((timer) => timer.ms),
      [1000],
    );
    slow.timers[0]?.run();
    assert.equal(slow.bundles().length, 1);

    const unmoving = runPageScript(page, false);
    assert.equal(unmoving.frame, null, 'the app makes the frame itself');
    assert.equal(unmoving.bundles().length, 1);
    assert.deepEqual(unmoving.timers, []);
  });

  for (const canMove of [true, false]) {
    for (const [how, fail] of /** @type {const} */ ([
      ['does not come', (/** @type {ReturnType<typeof runPageScript>} */ run) => run.bundles()[0]?.onerror()],
      ['fails as it runs', (/** @type {ReturnType<typeof runPageScript>} */ run) => run.uncaughtError()],
    ])) {
      it(`leaves the page to the user when the bundle ${how} (${canMove ? 'a frame made' : 'no frame'})`, () => {
        const run = runPageScript(page, canMove);
        run.frame?.listeners.load();
        fail(run);
        assert.equal(run.screenShown(), false, 'no wait is left up for ever');
        if (run.frame) assert.equal(run.frame.inert, false);
      });
    }
  }

  it("leaves the frame as the app has it to an error once the app has taken the first screen's place", () => {
    const run = runPageScript(page, true);
    run.frame?.listeners.load();
    run.appCame();
    const frame = /** @type {Record<string, any>} */ (run.frame);
    frame.inert = true;
    run.uncaughtError();
    assert.equal(frame.inert, true, 'a failure pane keeps the page out of reach of the keys');
  });

  it('has the bundle fetched from the start, draws the first screen, and keeps the rest of the page', () => {
    assert.match(page, /<link rel="preload" as="script" href="\/b.js">/);
    assert.equal(page.includes('<script src="/b.js" defer>'), false, 'the script tag goes: the page starts the bundle');
    assert.match(page, /<div id="quorvel-first-screen" aria-hidden="true">.*<h1>Quorvel<\/h1>.*Please Wait\.\.\./);
    assert.ok(page.startsWith('<!DOCTYPE html><html><head><title>Quorvel</title>'));
    assert.ok(page.endsWith('</script></body></html>'));
  });

  it('refuses a host the build settings refuse, and a page it does not know how to write into, writing nothing', () => {
    assert.throws(() => pageFor({ QUORVEL_HOST: 'chat.example.org/<script>' }), /QUORVEL_HOST/);
    const settings = { QUORVEL_HOST: 'chat.example.org' };
    assert.throws(() => pageFor(settings, '<html><head></head><body></body></html>'), /no <div id="root">/);
    assert.throws(
      () => pageFor(settings, PAGE.replace('</body>', '<script src="/c.js" defer></script></body>')),
      /loads 2 scripts the way expo export loads its bundle, not one/,
    );
  });
});
