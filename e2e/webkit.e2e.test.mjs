// @ts-check
// The end-to-end checks in WebKitGTK's MiniBrowser, under a virtual X display.
import { describeTheAppIn } from './app_checks.mjs';
import { openWebKit } from './engines/webkit.mjs';

describeTheAppIn(openWebKit);
