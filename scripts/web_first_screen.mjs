// The web build's page shows the app's first screen and starts the chat's sign-in page before the
// app's bundle: `expo export` writes a page that loads the bundle and has React draw everything once
// it has run, so the frame's request waited for the whole bundle, and the frame's page then waited
// for the bundle's run, which shares its main thread. This writes into the exported page a copy of
// the app's first screen (the app bar and the first load's overlay, drawn from the app's own theme
// and overlay values) and a few lines of script that make the frame at once and hold the bundle
// until the frame's first load has ended; the app adopts the frame and takes the copy's place in
// its first commit (embedded_browser.web.tsx). The address comes from the one reader of the build
// settings, validated as for every build.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { sourceModule } from './source_module.mjs';

const require = createRequire(import.meta.url);
const { readBuildSettings } = require('../src/config/build_settings.js');
const { signInUrlOf } = require('../src/config/sign_in_page.js');
const {
  FIRST_FRAME_ID,
  FIRST_FRAME_LOADED,
  FIRST_SCREEN_ID,
  FIRST_SCREEN_STYLE_ID,
} = require('../src/browser/web/first_frame.js');

const source = (/** @type {string} */ path) => sourceModule(fileURLToPath(new URL(`../src/${path}`, import.meta.url)));

/** Where the first screen and the script go: right after the element the app renders into. */
const ROOT = '<div id="root"></div>';
/** How `expo export` loads the bundle. */
const BUNDLE_TAG = /<script src="([^"<>]+)" defer><\/script>/g;
/**
 * The longest the bundle waits for the frame's first load: past it, a slow sign-in page shares the
 * main thread with the app rather than keep the app's own work (its deadlines, Cancel, its keys) waiting.
 */
export const BUNDLE_HOLD_MS = 1000;

/** Written into an element or an attribute: nothing in it may end either. @param {string} text */
const escapeHtml = (text) =>
  text.replace(/[&<>"']/g, (character) => `&#${/** @type {number} */ (character.codePointAt(0))};`);
/** Written into a script element: nothing in it may end that element. @param {string} text */
const literal = (text) => JSON.stringify(text).replace(/</g, '\\u003c');

/**
 * The app's first screen as the app draws it in a browser (app_bar.web.tsx, loading_overlay_view.web.tsx
 * and its style sheet), from the same values: the app bar and the overlay's box, its dimming left to
 * the app, which fades it in from its first commit. A picture of the app until the app is there:
 * screen readers meet the app's own. Touches stop at it.
 */
export function firstScreen() {
  const { APP_TITLE, LOADING_LABEL, appTheme, loadingOverlaySpec } = source('app_look.ts');
  const { cssTextStyle } = source('toolkit/web/text_style.ts');
  const { ELEVATION_4_SHADOW } = source('toolkit/web/elevation.ts');
  const { ARC_DIAMETER, TURN_MS } = source('toolkit/progress/arc_over_track.ts');
  const { INDICATOR_SLOT_SHARE, LABEL_GAP } = source('toolkit/overlay/overlay_layout.ts');
  const spec = loadingOverlaySpec(appTheme);
  const { appBar, primaryColor } = appTheme;
  const padding = spec.boxPadding;
  const id = `#${FIRST_SCREEN_ID}`;
  const style = [
    `${id} { position: fixed; inset: 0; z-index: 1; }`,
    `${id} header { position: relative; z-index: 1; background-color: ${appBar.backgroundColor}; box-shadow: ${ELEVATION_4_SHADOW}; padding-top: env(safe-area-inset-top); }`,
    `${id} header div { position: relative; display: flex; align-items: center; height: ${appBar.height}px; padding: 0 16px; }`,
    `${id} h1 { flex: 1 1 0%; margin: 0; min-width: 0; text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; ${cssTextStyle(appBar.titleStyle)}; }`,
    `${id} section { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }`,
    `${id} section div { position: relative; display: flex; flex-direction: column; align-items: center; box-sizing: border-box; background-color: ${spec.boxColor}; border-radius: ${spec.boxRadius}px; padding: ${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px; }`,
    `${id} i { width: ${ARC_DIAMETER}px; height: ${ARC_DIAMETER}px; max-width: ${INDICATOR_SLOT_SHARE * 100}vw; box-sizing: border-box; border-style: solid; border-radius: 50%; border-width: ${spec.progressIndicator.strokeWidth}px; border-color: ${primaryColor} ${primaryColor} ${spec.progressIndicator.backgroundColor} ${spec.progressIndicator.backgroundColor}; animation: quorvel-first-turn ${TURN_MS}ms linear infinite; }`,
    `${id} p { margin: ${LABEL_GAP}px 0 0; white-space: pre-wrap; overflow-wrap: break-word; ${cssTextStyle(spec.labelStyle)}; }`,
    '@keyframes quorvel-first-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }',
  ].join('\n');
  return {
    head: `<style id="${FIRST_SCREEN_STYLE_ID}">\n${style}\n</style>`,
    /** Below the app bar, where the app's frame is. */
    frameTop: `calc(${appBar.height}px + env(safe-area-inset-top))`,
    body:
      `<div id="${FIRST_SCREEN_ID}" aria-hidden="true">` +
      `<header data-testid="app-bar"><div><h1>${escapeHtml(APP_TITLE)}</h1></div></header>` +
      `<section><div data-testid="overlay-box"><i></i><p>${escapeHtml(LOADING_LABEL)}</p></div></section>` +
      '</div>',
  };
}

/**
 * The page's script: it starts the bundle, and where the browser can move a frame and keep its
 * document (`Element.prototype.moveBefore`), first makes the frame at its place under the first
 * screen, which takes its keys until the app adopts it, and holds the bundle until the frame's first
 * load ends (noted on the frame for the app) or `BUNDLE_HOLD_MS` pass. Elsewhere the app makes the
 * frame itself. Should the bundle not come, or fail as it runs, the chat's page is left to the user
 * rather than under a wait that would never end; once the app has taken the first screen's place,
 * the frame is the app's, and an error leaves it as the app has it.
 * @param {string} url @param {string} bundle @param {string} frameTop
 */
export function firstFrameScript(url, bundle, frameTop) {
  return `<script>(function () {
  var frame = null;
  var started = false;
  function leave() {
    var screen = document.getElementById(${literal(FIRST_SCREEN_ID)});
    if (!screen) return;
    screen.remove();
    if (frame) frame.inert = false;
  }
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.src = ${literal(bundle)};
    script.onerror = leave;
    document.body.appendChild(script);
  }
  window.addEventListener('error', leave);
  if (!('moveBefore' in Element.prototype)) return start();
  frame = document.createElement('iframe');
  frame.id = ${literal(FIRST_FRAME_ID)};
  frame.title = 'Chat';
  frame.inert = true;
  frame.style.cssText = ${literal(`position:absolute;left:0;top:${frameTop};width:100%;height:calc(100% - ${frameTop});border:0`)};
  frame.addEventListener('load', function () { frame.setAttribute(${literal(FIRST_FRAME_LOADED)}, ''); start(); }, { once: true });
  frame.src = ${literal(url)};
  document.body.appendChild(frame);
  setTimeout(start, ${BUNDLE_HOLD_MS});
})();</script>`;
}

/**
 * The exported `page` with the first screen and the script written in for the sign-in page at `url`:
 * the bundle is fetched as early as before (a preload), and run when the script says.
 * @param {string} page @param {string} url @param {string} [file] the page's name, for the errors
 */
export function pageWithFirstScreen(page, url, file = 'index.html') {
  if (!page.includes(ROOT)) throw new Error(`${file} has no ${ROOT}: expo export no longer writes the page so`);
  const bundles = [...page.matchAll(BUNDLE_TAG)];
  if (bundles.length !== 1) {
    throw new Error(`${file} loads ${bundles.length} scripts the way expo export loads its bundle, not one`);
  }
  const [tag, bundle] = /** @type {[string, string]} */ (/** @type {unknown} */ (bundles[0]));
  const screen = firstScreen();
  return page
    .replace(tag, '')
    .replace('</head>', `<link rel="preload" as="script" href="${escapeHtml(bundle)}">\n${screen.head}\n</head>`)
    .replace(ROOT, ROOT + screen.body + firstFrameScript(url, bundle, screen.frameTop));
}

/**
 * Writes the first screen and the script into the web build exported to `outDir`, for the chat
 * service the build settings in `environment` name.
 * @param {string} outDir
 * @param {Record<string, string | undefined>} [environment]
 */
export function writeFirstScreen(outDir, environment = process.env) {
  const { quorvelHost } = readBuildSettings(environment);
  const file = join(outDir, 'index.html');
  writeFileSync(file, pageWithFirstScreen(readFileSync(file, 'utf8'), signInUrlOf(quorvelHost), file));
}
