// @ts-check
// Debian's Chromium, headless, driven by playwright-core.
import { launchChromium, phonePage } from '../harness.mjs';

/** @returns {Promise<import('./engine.mjs').Engine>} */
export async function openChromium() {
  const browser = await launchChromium();
  return {
    name: 'Chromium',
    version: browser.version(),
    newTab: async () => {
      const page = await phonePage(browser);
      return {
        goto: async (url) => {
          await page.goto(url);
        },
        // The contract's one-argument functions are what playwright takes; its types cannot say so generically.
        evaluate: (fn, arg) => page.evaluate(/** @type {any} */ (fn), arg),
        waitFor: async (fn, arg, timeoutMs = 10_000) => {
          await page.waitForFunction(/** @type {any} */ (fn), arg, { timeout: timeoutMs });
        },
        click: (selector) => page.click(selector),
        clickInFrame: (selector) => page.frameLocator('iframe').locator(selector).click(),
        clickAt: (x, y) => page.mouse.click(x, y),
        pressEscape: () => page.keyboard.press('Escape'),
        pressTab: () => page.keyboard.press('Tab'),
        screenshot: () => page.screenshot(),
        url: async () => page.url(),
        windowCount: async () => page.context().pages().length,
        accessibilityTree: () => page.locator('body').ariaSnapshot(),
        close: () => page.context().close(),
      };
    },
    close: () => browser.close(),
  };
}
