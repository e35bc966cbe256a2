// @ts-check
// The web build's page shows a copy of the app's first screen before the app's bundle arrives and,
// where the browser can move a frame without reloading it, starts the chat's frame under it
// (scripts/web_first_screen.mjs writes both into the page); the browser then adopts that frame and
// the app takes the copy's place. Plain JavaScript, as that build step reads it too.

/** The id of the frame the page started. */
const FIRST_FRAME_ID = 'quorvel-first-frame';

/** The attribute the page sets on the frame once its first load ended, before the app was there to hear it. */
const FIRST_FRAME_LOADED = 'data-quorvel-loaded';

/** The ids of the page's copy of the first screen, and of its style. */
const FIRST_SCREEN_ID = 'quorvel-first-screen';
const FIRST_SCREEN_STYLE_ID = 'quorvel-first-screen-style';

module.exports = { FIRST_FRAME_ID, FIRST_FRAME_LOADED, FIRST_SCREEN_ID, FIRST_SCREEN_STYLE_ID };
