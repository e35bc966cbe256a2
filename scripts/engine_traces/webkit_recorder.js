// Records, in WebKitGTK, what WKWebView's delegates and the web view library would see for one
// scenario: WebKit's navigation model is WebKit's own on every port, with the same navigation
// steps (decide-policy, load-changed, load-failed) and the same navigation types. Run by gjs; the
// scenario comes as JSON in ARGV[0], and every observation goes to standard output as one line of
// JSON, with the view's state as the library's baseEvent reads it at that moment.
imports.gi.versions.Gtk = '3.0';
imports.gi.versions.WebKit2 = '4.1';
const { GLib, Gtk, WebKit2 } = imports.gi;

Gtk.init(null);
const scenario = JSON.parse(ARGV[0]);

// A profile of its own that keeps nothing (no cache or cookies shared with another run), trusting
// the stand-in's certificate, which is made for the run and trusted by nobody.
const context = WebKit2.WebContext.new_ephemeral();
context.set_tls_errors_policy(WebKit2.TLSErrorsPolicy.IGNORE);

const content = new WebKit2.UserContentManager();
// The library's history shim, read from its own source, injected as it injects it: at document
// start, in the main frame only, posting to a handler of the same name.
content.add_script(
  WebKit2.UserScript.new(
    scenario.historyShim.source,
    WebKit2.UserContentInjectedFrames.TOP_FRAME,
    WebKit2.UserScriptInjectionTime.START,
    null,
    null,
  ),
);
content.register_script_message_handler(scenario.historyShim.handler);
// Then the library's messaging bridge and the app's own script, in the library's order, at document
// start in the main frame, the bridge posting to its handler.
for (const source of [scenario.messaging.source, scenario.messaging.appScript]) {
  content.add_script(
    WebKit2.UserScript.new(
      source,
      WebKit2.UserContentInjectedFrames.TOP_FRAME,
      WebKit2.UserScriptInjectionTime.START,
      null,
      null,
    ),
  );
}
content.register_script_message_handler(scenario.messaging.handler);

// WebKitGTK does not say which frame a navigation action comes from, which the library reads from
// WKNavigationAction.targetFrame (decidePolicyForNavigationAction, 1348). A link followed in a
// frame is told here from the frame itself, in every frame, before the engine asks about its
// navigation: the message and the policy decision cross to this process in that order.
const LINK_FOLLOWED = 'recorderLinkFollowed';
content.add_script(
  WebKit2.UserScript.new(
    `addEventListener('click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
      if (link === null || (link.target !== '' && link.target !== '_self')) return;
      window.webkit.messageHandlers.${LINK_FOLLOWED}.postMessage(JSON.stringify({ url: link.href, mainFrame: window === window.top }));
    }, true);`,
    WebKit2.UserContentInjectedFrames.ALL_FRAMES,
    WebKit2.UserScriptInjectionTime.START,
    null,
    null,
  ),
);
content.register_script_message_handler(LINK_FOLLOWED);

const view = new WebKit2.WebView({ web_context: context, user_content_manager: content });
view.get_settings().set_user_agent(scenario.userAgent);
view.get_settings().set_javascript_can_open_windows_automatically(true);
const window = new Gtk.Window();
window.set_default_size(390, 844);
window.add(view);
window.show_all();

let lastEvent = GLib.get_monotonic_time();
/** The view's history as the library's baseEvent reads it (RNCWebViewImpl.m baseEvent). */
const history = () => ({
  url: view.get_uri() ?? '',
  canGoBack: view.can_go_back(),
  canGoForward: view.can_go_forward(),
  // How many entries lie behind the one shown: the history's depth, which the app's tests follow.
  backEntries: view.get_back_forward_list().get_back_list().length,
});
let lastHistory = '';
/** One observation, with the fields the library's baseEvent reads. */
function record(what, fields = {}) {
  lastEvent = GLib.get_monotonic_time();
  const now = history();
  lastHistory = JSON.stringify(now);
  print(
    JSON.stringify({
      what,
      url: now.url,
      title: view.get_title() ?? '',
      loading: view.is_loading,
      canGoBack: now.canGoBack,
      canGoForward: now.canGoForward,
      backEntries: now.backEntries,
      progress: view.get_estimated_load_progress(),
      ...fields,
    }),
  );
}

/**
 * The history once the engine is idle, where it changed with no event of the view's: a frame's
 * own navigation adds an entry that WebKit tells the library nothing of.
 */
function recordSettledHistory() {
  if (JSON.stringify(history()) !== lastHistory) record('historySettled');
}

const NAVIGATION_TYPES = ['link', 'form', 'backforward', 'reload', 'resubmit', 'other'];

/**
 * Whether the library cancels a response and hands it to the app's onFileDownload, by its own rule
 * (decidePolicyForNavigationResponse, as record.mjs reads it): an HTTP response that is an
 * attachment, or of a type the engine cannot show, where the app passes the handler.
 */
function handedToApp(response, canShow) {
  const policy = scenario.responsePolicy;
  const headers = response.get_http_headers();
  if (!policy.fileDownloadHandler || headers === null) return false;
  const disposition = headers.get_one(policy.header);
  return (disposition !== null && disposition.startsWith(policy.prefix)) || !canShow;
}

/** Links followed and not yet asked about: whether each one's frame is the main frame, by address. */
const linksFollowed = new Map();
content.connect(`script-message-received::${LINK_FOLLOWED}`, (_manager, message) => {
  const { url, mainFrame } = JSON.parse(message.get_js_value().to_string());
  linksFollowed.set(url, mainFrame);
});

view.connect('decide-policy', (_view, decision, type) => {
  if (type === WebKit2.PolicyDecisionType.RESPONSE) {
    const response = decision.get_response();
    const canShow = decision.is_mime_type_supported();
    const download = handedToApp(response, canShow);
    const mainFrame = decision.is_main_frame_main_resource();
    record('response', {
      // Which of a page's frames is answered first is the network's timing; a frame's address
      // matters only where it goes to the app.
      ...((mainFrame || download) && { target: response.get_uri() }),
      status: response.get_status_code(),
      mime: response.get_mime_type(),
      canShow,
      mainFrame,
      download,
    });
    // The library answers every response itself; WebKitGTK's own default would download attachments.
    if (download) decision.ignore();
    else decision.use();
    return true;
  }
  const action = decision.get_navigation_action();
  const newWindow = type === WebKit2.PolicyDecisionType.NEW_WINDOW_ACTION;
  const target = action.get_request().get_uri();
  const followed = linksFollowed.get(target);
  linksFollowed.delete(target);
  record('navigationAction', {
    target,
    navigationType: NAVIGATION_TYPES[action.get_navigation_type()] ?? 'other',
    newWindow,
    redirect: action.is_redirect(),
    userGesture: action.is_user_gesture(),
    ...(!newWindow && followed !== undefined && { mainFrame: followed }),
  });
  if (!newWindow) {
    // The app refuses a scheme the engine does not load, which the library then cancels.
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(target)?.[1]?.toLowerCase();
    if (scheme === undefined || scenario.engineSchemes.includes(scheme)) return false;
    decision.ignore();
    return true;
  }
  // The library, given onOpenWindow, cancels a navigation with no target frame and hands its
  // address to the app (decidePolicyForNavigationAction, 1350-1363).
  decision.ignore();
  openAsTheAppDoes(action.get_request().get_uri());
  return true;
});

/**
 * What the app does with onOpenWindow's address, a turn of JavaScript later: it loads a web address
 * in this view as a page of its own asking, and nothing for an empty window (`about:blank`).
 */
function openAsTheAppDoes(target) {
  if (target === '' || target === 'about:blank') return;
  GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
    view.load_uri(target);
    return GLib.SOURCE_REMOVE;
  });
}

// A script's window.open asks for no navigation first: the library hands its address to the
// app's onOpenWindow from createWebViewWithConfiguration (390-405), and makes no second view.
view.connect('create', (_view, action) => {
  record('createWindow', { target: action.get_request().get_uri() });
  openAsTheAppDoes(action.get_request().get_uri());
  return null;
});

const LOAD_EVENTS = ['started', 'redirected', 'committed', 'finished'];
view.connect('load-changed', (_view, event) => record('load', { step: LOAD_EVENTS[event] }));
view.connect('load-failed', (_view, _event, failingUri, error) => {
  record('loadFailed', {
    failingUrl: failingUri,
    domain: GLib.quark_to_string(error.domain),
    code: error.code,
    message: error.message,
  });
  // Handled: WebKitGTK would load an error page of its own, which WKWebView does not.
  return true;
});
view.connect('notify::estimated-load-progress', () => record('progress'));
content.connect(`script-message-received::${scenario.historyShim.handler}`, (_manager, message) =>
  record('historyShim', { message: message.get_js_value().to_string() }),
);
content.connect(`script-message-received::${scenario.messaging.handler}`, (_manager, message) =>
  record('scriptMessage', { data: message.get_js_value().to_string() }),
);
view.connect('web-process-terminated', (_view, reason) => record('webProcessTerminated', { reason }));

const QUIET_MS = 400;
// Only a bound for a step that never goes quiet: a busy machine can take seconds over a load.
const IDLE_LIMIT_MS = 20_000;

/** Does what a step asks of the engine, then calls `done`; a script once the page has run it. */
function act(step, done) {
  if (step.load) view.load_uri(step.load);
  if (step.back) view.go_back();
  if (step.reload) view.reload();
  if (step.terminate) view.terminate_web_process();
  if (!step.script) return done();
  view.evaluate_javascript(step.script, -1, null, null, null, (_view, result) => {
    try {
      view.evaluate_javascript_finish(result);
    } catch {
      // A script that throws is still a step taken; what the engine did is what is recorded.
    }
    done();
  });
}

/** Runs the scenario's steps one after another, each once the last has had its effect. */
const steps = [...scenario.steps];
function next() {
  const step = steps.shift();
  if (step === undefined) {
    Gtk.main_quit();
    return;
  }
  act(step, () => {
    const then = (ms) => GLib.timeout_add(GLib.PRIORITY_DEFAULT, ms, () => (next(), false));
    if (step.wait) return then(step.wait);
    if (!step.idle) return then(0);
    // Quiet counts from the step, not from the last event: what a step sets off (a navigation a
    // script schedules) can reach this process well after the step on a busy machine.
    const began = GLib.get_monotonic_time();
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, 50, () => {
      const now = GLib.get_monotonic_time();
      const quiet = !view.is_loading && now - Math.max(lastEvent, began) > QUIET_MS * 1000;
      if (!quiet && now - began < IDLE_LIMIT_MS * 1000) return true;
      recordSettledHistory();
      next();
      return false;
    });
  });
}
next();
Gtk.main();
