// @ts-check
// The web build's page starts the chat's frame before the app's bundle arrives, where the browser
// can move a frame without reloading it (scripts/web_first_frame.mjs writes that script into the
// page), and the browser then adopts that frame. Plain JavaScript, as that build step reads it too.

/** The id of the frame the page started. */
const FIRST_FRAME_ID = 'quorvel-first-frame';

/** The attribute the page sets on the frame once its first load ended, before the app was there to hear it. */
const FIRST_FRAME_LOADED = 'data-quorvel-loaded';

module.exports = { FIRST_FRAME_ID, FIRST_FRAME_LOADED };
