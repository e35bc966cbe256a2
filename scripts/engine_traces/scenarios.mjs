// @ts-check
// What the engine recorders play, each against the stand-in chat service: a page loaded, and then
// what a user or the page does. `{origin}` is the stand-in's, `{other}` another site's (the same
// pages on another host name), `{refused}` an address where nothing listens, `{unresolvable}` one
// whose name resolves to nothing. Each scenario names what a phone user must see once the engine
// is idle, and why: the failure pane (`failed`), the app bar's Back where iOS has no back key
// (`appBarBack`), or neither (the page as the engine shows it), and where a test needs them, the
// page events the screen hears (`pageEvents`) and the links the app hands to the system, which
// opens another app for them (`handedToSystem`).
/** @typedef {{ load?: string, script?: string, back?: true, reload?: true, terminate?: true, idle?: true, wait?: number }} ScenarioStep */
/**
 * What a scenario expects where the engines may differ: the same of both, or each one's and why.
 * @typedef {string | { chromium: string, webkit: string, because: string }} PerEngine
 */
/**
 * @typedef {object} Scenario
 * @property {string} name
 * @property {ScenarioStep[]} steps
 * @property {boolean} [failed]
 * @property {boolean} [appBarBack]
 * @property {PerEngine} [pageEvents] what the screen hears of page loads, from the start: `started`,
 *   `finished` and `error` in order
 * @property {PerEngine} [handedToSystem] the links handed to the system, in order, between spaces
 * @property {string} because
 */

/** @param {string} id */
const click = (id) => ({ script: `document.getElementById(${JSON.stringify(id)}).click()` });
/** @param {string} path */
const load = (path) => ({ load: `{origin}${path}` });
/** @param {string} script */
const run = (script) => ({ script });
const idle = /** @type {const} */ ({ idle: true });
const back = /** @type {const} */ ({ back: true });
/** A tap on a link inside the page's frame. @param {string} id */
const frameClick = (id) =>
  run(`document.getElementById("frame").contentDocument.getElementById(${JSON.stringify(id)}).click()`);

const LINKED = 'a document a link put in place of the chat, which may be a file shown by itself with no link back';
const SCRIPTED =
  'a document a script or a refresh put in place of the chat, which may be a file shown by itself with no link back';
const OFF_THE_SERVICE = "another site's page, where iOS has no back key to return to the chat";

/** @type {Scenario[]} */
export const SCENARIOS = [
  {
    name: 'first-page',
    steps: [load('/auth/login'), idle],
    pageEvents: 'started finished',
    because: 'the sign-in page, with nothing behind it',
  },
  {
    name: 'sign-in-through-redirects',
    steps: [load('/redirect?hops=3&to=/auth/login'), idle],
    because: 'the sign-in page the service redirected to, with nothing behind it',
  },
  {
    name: 'link',
    steps: [load('/auth/login'), idle, click('c1'), idle],
    appBarBack: true,
    pageEvents: 'started finished started finished',
    because: LINKED,
  },
  {
    name: 'slow-page',
    steps: [load('/auth/login'), idle, run('location.href = "/slow?delay=1500"'), idle],
    appBarBack: true,
    because: SCRIPTED,
  },
  {
    name: 'page-replaces-itself',
    steps: [load('/auth/login'), idle, run('location.href = "/replace-on-load"'), idle],
    appBarBack: true,
    because: SCRIPTED,
  },
  {
    name: 'push-state',
    steps: [load('/c/1'), idle, run('history.pushState({}, "", "/c/1?tab=2")'), idle],
    pageEvents: 'started finished',
    because: "a single-page chat's own step, which loads nothing",
  },
  {
    name: 'three-push-states',
    steps: [
      load('/c/1'),
      idle,
      run([1, 2, 3].map((tab) => `history.pushState({}, "", "/c/1?tab=${tab}")`).join('; ')),
      idle,
    ],
    because: "a single-page chat's own steps, which load nothing",
  },
  {
    name: 'replace-state',
    steps: [load('/c/1'), idle, run('history.replaceState({}, "", "/c/1?tab=3")'), idle],
    pageEvents: 'started finished',
    because: "a single-page chat's own step, which loads nothing",
  },
  {
    name: 'fragment-link',
    steps: [
      load('/c/1'),
      idle,
      run('const a = document.createElement("a"); a.href = "#answer"; document.body.append(a); a.click()'),
      idle,
    ],
    pageEvents: 'started finished',
    because: 'a place in the same chat page',
  },
  {
    name: 'fragment-set-by-script',
    steps: [load('/c/1'), idle, run('location.hash = "answer"'), idle],
    because: 'a place in the same chat page',
  },
  {
    name: 'history-back-from-the-page',
    steps: [load('/auth/login'), idle, click('c1'), idle, run('history.back()'), idle],
    pageEvents: 'started finished started finished started finished',
    because: 'the page gone back to, of the chat',
  },
  {
    name: 'history-go-back-two',
    steps: [load('/auth/login'), idle, click('c1'), idle, click('c2'), idle, run('history.go(-2)'), idle],
    because: 'the page gone back to, of the chat',
  },
  {
    name: 'back-step',
    steps: [load('/auth/login'), idle, click('c1'), idle, back, idle],
    because: 'the page the back key went back to, of the chat',
  },
  {
    name: 'replace-then-back',
    steps: [load('/auth/login'), idle, click('c1'), idle, run('location.replace("/c/2")'), idle, back, idle],
    because: 'the page the back key went back to, past the one that replaced itself',
  },
  {
    name: 'reload',
    steps: [load('/c/1'), idle, { reload: true }, idle],
    pageEvents: 'started finished started finished',
    because: 'the chat page, loaded again',
  },
  {
    name: 'form-post-answered-302',
    steps: [load('/post-form'), idle, run('document.getElementById("redirected").requestSubmit()'), idle],
    because: 'the chat page a message sent led to',
  },
  {
    name: 'form-post-answered-200',
    steps: [load('/post-form'), idle, run('document.getElementById("answered").requestSubmit()'), idle],
    pageEvents: 'started finished started finished',
    because: 'the chat page a message sent led to',
  },
  {
    name: 'form-post-answered-500',
    steps: [load('/post-form'), idle, run('document.getElementById("failing").requestSubmit()'), idle],
    appBarBack: true,
    because: "the service's error page, though a form of the chat's led to it: no page of the chat's",
  },
  {
    name: 'form-sent-by-get',
    steps: [load('/search'), idle, run('document.getElementById("search").requestSubmit()'), idle],
    because: 'the chat page a search led to',
  },
  {
    name: 'meta-refresh',
    steps: [load('/auth/login'), idle, run('location.href = "/meta-refresh"'), idle],
    appBarBack: true,
    because: SCRIPTED,
  },
  {
    name: 'fragment-set-while-loading',
    steps: [load('/fragment-while-loading'), idle],
    // The fragment's finish on the way ends nothing: one load, one overlay, until the page's own finish.
    pageEvents: 'started finished',
    because: 'the sign-in page, with nothing behind it',
  },
  {
    name: 'page-stops-its-own-load',
    steps: [load('/auth/login'), idle, click('c1'), idle, run('location.href = "/stops-itself"'), idle],
    appBarBack: true,
    because: 'a page that stopped its own load once shown, which loaded: no failure, and a script sent the page there',
  },
  {
    name: 'frames-after-the-page-finished',
    steps: [load('/late-frames'), idle, { wait: 500 }, idle],
    pageEvents: 'started finished',
    because: 'the page, whose frames load after it: no load of the page',
  },
  {
    name: 'frame-link-to-itself',
    steps: [load('/frame-links'), idle, frameClick('self'), idle],
    pageEvents: 'started finished',
    because: "a step inside the page's frame: on Android the back key steps back in the frame",
  },
  {
    name: 'frame-link-to-the-page',
    steps: [load('/frame-links'), idle, frameClick('top'), idle],
    appBarBack: true,
    because: LINKED,
  },
  {
    name: 'frame-mail-link',
    steps: [load('/frame-links'), idle, frameClick('mail'), idle],
    handedToSystem: {
      webkit: '',
      chromium: 'mailto:help@chat.quorvel.test',
      because:
        "iOS says which frame asks, and a frame inside the page does not get to start an app by itself; Android does not say, so the link is handed on as the page's own would be",
    },
    because: 'the page and its frame as they were',
  },
  {
    name: 'mail-link',
    steps: [load('/link-to?url=mailto:help@chat.quorvel.test'), idle, click('away'), idle],
    handedToSystem: 'mailto:help@chat.quorvel.test',
    because: 'the page the link was on: the mail app takes the link, and the chat stays',
  },
  {
    name: 'link-answered-204',
    steps: [load('/link-to?url=/no-content'), idle, click('away'), idle],
    pageEvents: 'started finished started finished',
    because: 'the page the link was on: an answer with no content leaves it in place',
  },
  {
    name: 'redirect-answered-204',
    steps: [load('/link-to?url=/redirect-to?url=/no-content'), idle, click('away'), idle],
    because: 'the page the link was on: an answer with no content leaves it in place',
  },
  {
    name: 'download',
    steps: [load('/link-to?url=/attachment'), idle, click('away'), idle],
    pageEvents: 'started finished started finished',
    because: 'the page the link was on: the file goes to the download manager, or to the system browser on iOS',
  },
  {
    name: 'link-redirected-within-the-chat',
    steps: [load('/link-to?url=/redirect?to=/c/1'), idle, click('away'), idle],
    appBarBack: true,
    pageEvents: {
      chromium: 'started finished started finished',
      webkit: 'started finished started started finished',
      because: "WebKit asks about the redirect itself, a load of its own that takes the first one's place",
    },
    because:
      'a document a link put in place of the chat, through a redirect of the service: it may be a file shown by itself',
  },
  {
    name: 'picture-link',
    steps: [load('/link-to?url=/files/answer.png'), idle, click('away'), idle],
    appBarBack: true,
    because: 'a file of the chat shown by itself, with no link back: a link led to it in place of the chat',
  },
  {
    name: 'not-found-page',
    steps: [load('/auth/login'), idle, click('missing'), idle],
    appBarBack: true,
    because: LINKED,
  },
  {
    name: 'not-found-through-a-redirect',
    steps: [load('/link-to?url=/redirect-to?url=/c/missing/page'), idle, click('away'), idle],
    appBarBack: true,
    because: "the service's error page, however it was reached, is no page of the chat's",
  },
  {
    name: 'server-error-page',
    steps: [load('/link-to?url=/server-error'), idle, click('away'), idle],
    appBarBack: true,
    because: LINKED,
  },
  {
    name: 'javascript-link',
    steps: [load('/link-to?url=javascript:void(document.title = "clicked")'), idle, click('away'), idle],
    because: 'the page the link was on: a script link loads nothing',
  },
  {
    name: 'top-level-data-url',
    steps: [load('/auth/login'), idle, run('location.href = "data:text/html,<h1>Data</h1>"'), idle],
    because: 'the page it was on: neither engine lets a page send itself to a data: address',
  },
  {
    name: 'new-window-link',
    steps: [load('/auth/login'), idle, click('new-window'), idle],
    appBarBack: true,
    pageEvents: 'started finished started finished',
    because: 'a page a new-window request opened in place of the chat, which may have no link back',
  },
  {
    name: 'window-open',
    steps: [load('/c/1'), idle, run('window.open("/c/2")'), idle],
    appBarBack: true,
    because: 'a page a new-window request opened in place of the chat, which may have no link back',
  },
  {
    name: 'two-windows-at-once',
    // The first window's page is slow to answer, so the second asks while the first still loads.
    steps: [
      load('/c/1'),
      idle,
      run('window.open("/slow?delay=1500")'),
      { wait: 300 },
      run('window.open("/c/3")'),
      idle,
    ],
    appBarBack: true,
    because: 'the page the later of two new-window requests opened in place of the chat, which may have no link back',
  },
  {
    name: 'window-open-empty',
    // How many sign-in pop-ups begin: an empty window, whose address the page sets once it has it.
    steps: [load('/c/1'), idle, run('const w = window.open(""); if (w) w.location.href = "/c/2";'), idle],
    appBarBack: false,
    because: "an empty window never takes the chat's place: the chat stays, as it was",
  },
  {
    name: 'window-open-while-loading',
    steps: [load('/auth/login'), idle, run('location.href = "/opens-while-loading?url=/c/2"'), idle],
    appBarBack: true,
    because: 'a page a new-window request opened in place of the chat, which may have no link back',
  },
  {
    name: 'window-open-to-another-site',
    steps: [load('/c/1'), idle, run('window.open("{other}/c/5")'), idle],
    appBarBack: true,
    because: OFF_THE_SERVICE,
  },
  {
    name: 'link-to-another-site',
    steps: [load('/link-to?url={other}/c/5'), idle, click('away'), idle],
    appBarBack: true,
    because: OFF_THE_SERVICE,
  },
  {
    name: 'another-site-and-back',
    steps: [load('/link-to?url={other}/c/5'), idle, click('away'), idle, back, idle],
    because: 'the chat page the back key went back to from another site',
  },
  {
    name: 'moved-permanently-to-another-host',
    steps: [load('/link-to?url=/redirect-to?status=301%26url={other}/c/5'), idle, click('away'), idle],
    appBarBack: true,
    because: OFF_THE_SERVICE,
  },
  {
    name: 'meta-refresh-to-another-site',
    steps: [load('/auth/login'), idle, run('location.href = "/meta-refresh-to?url={other}/c/5"'), idle],
    appBarBack: true,
    because: OFF_THE_SERVICE,
  },
  {
    name: 'sign-in-through-another-site',
    steps: [
      load('/link-to?url={other}/identity?return={origin}/auth/callback'),
      idle,
      click('away'),
      idle,
      run('document.getElementById("sign-in").requestSubmit()'),
      idle,
    ],
    because: 'the chat page an identity provider sent the user back to, signed in',
  },
  {
    name: 'first-page-on-another-host',
    steps: [load('/redirect-to?url={other}/auth/login'), idle],
    because: 'the sign-in page the service sent the app to, with nothing behind it to go back to',
  },
  {
    name: 'refused-connection',
    steps: [load('/link-to?url={refused}/'), idle, click('away'), idle],
    failed: true,
    appBarBack: true,
    pageEvents: {
      chromium: 'started finished started finished error',
      webkit: 'started finished started error finished',
      because: "Android reports the error after its error page's finish; WebKit's failure comes before the load ends",
    },
    because: 'a load that failed, with the page before it to go back to',
  },
  {
    name: 'redirect-into-a-refused-port',
    steps: [load('/link-to?url=/redirect-to?url={refused}/'), idle, click('away'), idle],
    failed: true,
    appBarBack: true,
    because: 'a load that failed, with the page before it to go back to',
  },
  {
    name: 'redirect-loop',
    steps: [load('/link-to?url=/loop'), idle, click('away'), idle],
    failed: true,
    appBarBack: true,
    because: 'a load that failed, with the page before it to go back to',
  },
  {
    name: 'name-that-does-not-resolve',
    steps: [load('/link-to?url={unresolvable}/'), idle, click('away'), idle],
    failed: true,
    appBarBack: true,
    because: 'a load that failed, with the page before it to go back to',
  },
  {
    name: 'reset-mid-body',
    steps: [load('/link-to?url=/reset-mid-body?delay=300'), idle, click('away'), idle],
    failed: true,
    appBarBack: true,
    pageEvents: 'started finished started finished error',
    because: 'a load that failed after it began to show its page, with the page before it to go back to',
  },
  {
    name: 'headers-then-nothing',
    steps: [load('/link-to?url=/stall?delay=11000'), idle, click('away'), idle],
    appBarBack: true,
    because: LINKED,
  },
  {
    name: 'second-link-while-the-first-waits',
    steps: [load('/auth/login'), idle, run('location.href = "/late?delay=1500"'), { wait: 300 }, click('c1'), idle],
    appBarBack: true,
    pageEvents: {
      chromium: 'started finished started finished',
      webkit: 'started finished started finished started finished',
      because:
        "Chromium asks about the link before the first load commits: its redirect, as far as the app can tell; WebKit's first load ends as the link takes its place",
    },
    because: LINKED,
  },
  {
    name: 'three-quick-taps',
    steps: [load('/auth/login'), idle, run(['c1', 'c2', 'c3'].map((id) => click(id).script).join('; ')), idle],
    appBarBack: true,
    because: LINKED,
  },
  {
    name: 'reload-while-a-slow-page-arrives',
    steps: [
      load('/auth/login'),
      idle,
      run('location.href = "/slow?delay=1500"'),
      { wait: 300 },
      { reload: true },
      idle,
    ],
    because: 'the chat page, loaded again',
  },
  {
    name: 'back-while-a-slow-page-arrives',
    steps: [
      load('/auth/login'),
      idle,
      click('c1'),
      idle,
      run('location.href = "/slow?delay=1500"'),
      { wait: 300 },
      back,
      idle,
    ],
    appBarBack: true,
    because:
      'the page the back key went back to, as it was when it was left: a document a link put in place of the chat',
  },
  {
    name: 'web-process-killed-mid-load',
    steps: [
      load('/auth/login'),
      idle,
      run('location.href = "/slow?delay=3000"'),
      { wait: 500 },
      { terminate: true },
      idle,
    ],
    because: 'the sign-in page of a web view made anew, with no history',
  },
];
