// Writes the README's screenshots of the web build against the stand-in chat service.
import { fileURLToPath } from 'node:url';

import { launchChromium, phonePage, startApp } from '../e2e/harness.mjs';

const docs = fileURLToPath(new URL('../docs/', import.meta.url));
const app = await startApp();
const browser = await launchChromium();
try {
  const page = await phonePage(browser);
  await page.goto(`${app.origin}/`);
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: 'Sign in to the chat' }).waitFor();
  // The sign-in heading can be up while the overlay still covers it, so the first picture waits
  // until the overlay box has left the page.
  await page.getByTestId('overlay-box').waitFor({ state: 'detached' });
  await page.screenshot({ path: `${docs}screenshot_sign_in.png` });
  await frame.locator('#slow').click();
  // Polls the computed opacity in the page, so the second picture is taken only when the dimming
  // is darker than 0.59, not at a lighter moment.
  await page.waitForFunction(
    () => Number(getComputedStyle(document.querySelector('[data-testid="overlay-dimming"]')).opacity) > 0.59,
  );
  await page.screenshot({ path: `${docs}screenshot_overlay.png` });
  console.log('wrote docs/screenshot_sign_in.png and docs/screenshot_overlay.png');
} finally {
  await browser.close();
  await app.close();
}
