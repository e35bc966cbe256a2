// @ts-check
// The app's page as the checks speak of it: what the user sees (the overlay, its Cancel, the
// failure pane and its Try again, the app bar and its Back) and the chat's page in the frame, so a
// check says what it looks for and the markup that shows it is written once, here.

/** Each part of the app's own page the checks look at, by the selector that finds it. */
export const PARTS = /** @type {const} */ ({
  appBar: '[data-testid="app-bar"]',
  back: '[aria-label="Back"]',
  overlay: '[data-testid="overlay-box"]',
  dimming: '[data-testid="overlay-dimming"]',
  barrier: '[data-testid="overlay-barrier"]',
  cancel: '[data-testid="overlay-cancel"]',
  failurePane: '[data-testid="failure-pane"]',
  tryAgain: '[data-testid="try-again"]',
});

/** @typedef {keyof typeof PARTS} Part */

/** @param {import('./engines/engine.mjs').Tab} tab */
export function appPage(tab) {
  /** Waits until `part` is shown (`shown` true) or gone. @param {Part} part @param {boolean} shown @param {number} [timeoutMs] */
  const waitUntil = (part, shown, timeoutMs) =>
    tab.waitFor(
      ({ selector, expected }) => (document.querySelector(selector) !== null) === expected,
      { selector: PARTS[part], expected: shown },
      timeoutMs,
    );
  /** Waits until the frame shows `path` and no overlay is left. @param {string} path */
  const waitForFrameAt = (path) =>
    tab.waitFor(
      ({ expected, overlay }) => {
        try {
          const frame = document.querySelector('iframe');
          return (
            frame?.contentWindow?.location.pathname === expected &&
            frame?.contentDocument?.readyState === 'complete' &&
            !document.querySelector(overlay)
          );
        } catch {
          // Another site's document is still in the frame, which the app page may not look into.
          return false;
        }
      },
      { expected: path, overlay: PARTS.overlay },
    );
  return {
    /** Whether `part` is shown now. @param {Part} part */
    shows: (part) => tab.evaluate((selector) => document.querySelector(selector) !== null, PARTS[part]),
    /** @param {Part} part @param {number} [timeoutMs] */
    waitToShow: (part, timeoutMs) => waitUntil(part, true, timeoutMs),
    /** @param {Part} part @param {number} [timeoutMs] */
    waitToHide: (part, timeoutMs) => waitUntil(part, false, timeoutMs),
    /** Clicks `part`, as the user does. @param {Part} part */
    press: (part) => tab.click(PARTS[part]),
    /** The text `part` shows. @param {Part} part */
    textOf: (part) =>
      tab.evaluate(
        (selector) => /** @type {HTMLElement | null} */ (document.querySelector(selector))?.innerText,
        PARTS[part],
      ),
    /** Waits until `part` has the focus. @param {Part} part */
    waitForFocusOn: (part) =>
      tab.waitFor((selector) => document.activeElement?.matches(selector) === true, PARTS[part]),
    /** The path of the page in the frame, where the app may read it. */
    framePath: () => tab.evaluate(() => document.querySelector('iframe')?.contentWindow?.location.pathname),
    waitForFrameAt,
    /** Sends the frame to the stand-in's page whose one link goes to `url`. @param {string} url */
    frameLinkingTo: async (url) => {
      await tab.evaluate((target) => {
        const frame = /** @type {HTMLIFrameElement} */ (document.querySelector('iframe'));
        frame.contentWindow?.location.assign(`/link-to?url=${encodeURIComponent(target)}`);
      }, url);
      await waitForFrameAt('/link-to');
    },
    /** Waits until the page in the frame holds `selector`. @param {string} selector */
    frameHas: (selector) =>
      tab.waitFor((sel) => Boolean(document.querySelector('iframe')?.contentDocument?.querySelector(sel)), selector),
  };
}

/** @typedef {ReturnType<typeof appPage>} AppPage */
