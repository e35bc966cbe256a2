// The web build's page starts the chat's sign-in page before the app's bundle: `expo export` writes
// a page that loads the bundle and has React make the frame once it has run, so the frame's request
// waited for the whole bundle. This writes a few lines of script into the exported page, right after
// the app's root element, that make the frame at once; the app adopts it (embedded_browser.web.tsx).
// The address comes from the one reader of the build settings, validated as for every build.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { readBuildSettings } = require('../src/config/build_settings.js');
const { signInUrlOf } = require('../src/config/sign_in_page.js');
const { FIRST_FRAME_ID, FIRST_FRAME_LOADED } = require('../src/browser/web/first_frame.js');

/** Where the script goes: right after the element the app renders into. */
const ROOT = '<div id="root"></div>';

/**
 * The page's script: where the browser can move a frame and keep its document
 * (`Element.prototype.moveBefore`), it makes the frame at once, out of sight until the app adopts
 * it, and notes its first load's end; elsewhere it does nothing, and the app makes the frame itself.
 * @param {string} url
 */
export function firstFrameScript(url) {
  // Written into a script element: nothing in it may end that element.
  const literal = (/** @type {string} */ text) => JSON.stringify(text).replace(/</g, '\\u003c');
  return `<script>(function () {
  if (!('moveBefore' in Element.prototype)) return;
  var frame = document.createElement('iframe');
  frame.id = ${literal(FIRST_FRAME_ID)};
  frame.title = 'Chat';
  frame.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;border:0;visibility:hidden';
  frame.addEventListener('load', function () { frame.setAttribute(${literal(FIRST_FRAME_LOADED)}, ''); }, { once: true });
  frame.src = ${literal(url)};
  document.body.appendChild(frame);
})();</script>`;
}

/**
 * Writes the script into the web build exported to `outDir`, for the chat service the build
 * settings in `environment` name.
 * @param {string} outDir
 * @param {Record<string, string | undefined>} [environment]
 */
export function startChatFrameFirst(outDir, environment = process.env) {
  const { quorvelHost } = readBuildSettings(environment);
  const file = join(outDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (!page.includes(ROOT)) throw new Error(`${file} has no ${ROOT}: expo export no longer writes the page so`);
  writeFileSync(file, page.replace(ROOT, ROOT + firstFrameScript(signInUrlOf(quorvelHost))));
}
