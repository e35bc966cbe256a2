// @ts-check
// A script of the app's in every main-frame document, run before the page's own: a page that stops
// its own load (window.stop()) says so to the app. WebKit reports such a stop after the commit as
// it reports a connection lost mid-page, and the web view library passes neither on, so only this
// tells a page that loaded from one that failed. Plain JavaScript, as the engine recorder
// (scripts/engine_traces) injects the same text.

/** What the script posts, followed by a space and the address of the document that stopped. */
const PAGE_STOPPED = 'quorvel:pageStopped';

const PAGE_STOP_SCRIPT = `(function () {
  var stop = window.stop;
  window.stop = function () {
    var bridge = window.ReactNativeWebView;
    if (bridge) bridge.postMessage(${JSON.stringify(PAGE_STOPPED)} + ' ' + location.href);
    return stop.apply(this, arguments);
  };
})();
true;`;

module.exports = { PAGE_STOPPED, PAGE_STOP_SCRIPT };
