// @ts-check
// The end-to-end checks in Debian's Chromium, headless.
import { describeTheAppIn } from './app_checks.mjs';
import { openChromium } from './engines/chromium.mjs';

describeTheAppIn(openChromium);
