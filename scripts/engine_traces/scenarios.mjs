// @ts-check
// What the engine recorders play, each against the stand-in chat service: a page loaded, and then
// what a user or the page does. `{origin}` is the stand-in's, `{refused}` an address where nothing
// listens, `{unresolvable}` one whose name resolves to nothing. Each scenario names what a user must see once the engine is idle where it is not the
// plain page: the failure pane (`failed`), and the app bar's Back where iOS has no back key (`appBarBack`).
/** @typedef {{ load?: string, script?: string, back?: true, reload?: true, terminate?: true, idle?: true, wait?: number }} ScenarioStep */
/** @typedef {{ name: string, steps: ScenarioStep[], failed?: boolean, appBarBack?: boolean }} Scenario */

/** @param {string} id */
const click = (id) => ({ script: `document.getElementById(${JSON.stringify(id)}).click()` });
/** @param {string} path */
const load = (path) => ({ load: `{origin}${path}` });
const idle = /** @type {const} */ ({ idle: true });

/** @type {Scenario[]} */
export const SCENARIOS = [
  { name: 'first-page', steps: [load('/auth/login'), idle] },
  { name: 'sign-in-through-redirects', steps: [load('/redirect?hops=3&to=/auth/login'), idle] },
  { name: 'link', steps: [load('/auth/login'), idle, click('c1'), idle] },
  { name: 'slow-page', steps: [load('/auth/login'), idle, { script: 'location.href = "/slow?delay=1500"' }, idle] },
  {
    name: 'page-replaces-itself',
    steps: [load('/auth/login'), idle, { script: 'location.href = "/replace-on-load"' }, idle],
  },
  { name: 'push-state', steps: [load('/c/1'), idle, { script: 'history.pushState({}, "", "/c/1?tab=2")' }, idle] },
  {
    name: 'replace-state',
    steps: [load('/c/1'), idle, { script: 'history.replaceState({}, "", "/c/1?tab=3")' }, idle],
  },
  {
    name: 'fragment-link',
    steps: [
      load('/c/1'),
      idle,
      { script: 'const a = document.createElement("a"); a.href = "#answer"; document.body.append(a); a.click()' },
      idle,
    ],
  },
  {
    name: 'history-back-from-the-page',
    steps: [load('/auth/login'), idle, click('c1'), idle, { script: 'history.back()' }, idle],
  },
  { name: 'back-step', steps: [load('/auth/login'), idle, click('c1'), idle, { back: true }, idle] },
  { name: 'reload', steps: [load('/c/1'), idle, { reload: true }, idle] },
  {
    name: 'form-post-answered-302',
    steps: [load('/post-form'), idle, { script: 'document.getElementById("redirected").requestSubmit()' }, idle],
  },
  {
    name: 'form-post-answered-200',
    steps: [load('/post-form'), idle, { script: 'document.getElementById("answered").requestSubmit()' }, idle],
  },
  { name: 'meta-refresh', steps: [load('/auth/login'), idle, { script: 'location.href = "/meta-refresh"' }, idle] },
  { name: 'fragment-set-while-loading', steps: [load('/fragment-while-loading'), idle] },
  { name: 'frames-after-the-page-finished', steps: [load('/late-frames'), idle, { wait: 500 }, idle] },
  { name: 'link-answered-204', steps: [load('/link-to?url=/no-content'), idle, click('away'), idle] },
  { name: 'download', steps: [load('/link-to?url=/attachment'), idle, click('away'), idle] },
  { name: 'new-window-link', steps: [load('/auth/login'), idle, click('new-window'), idle], appBarBack: true },
  { name: 'window-open', steps: [load('/c/1'), idle, { script: 'window.open("/c/2")' }, idle], appBarBack: true },
  {
    name: 'refused-connection',
    steps: [load('/link-to?url={refused}/'), idle, click('away'), idle],
    failed: true,
    appBarBack: true,
  },
  {
    name: 'name-that-does-not-resolve',
    steps: [load('/link-to?url={unresolvable}/'), idle, click('away'), idle],
    failed: true,
    appBarBack: true,
  },
  {
    name: 'reset-mid-body',
    steps: [load('/link-to?url=/reset-mid-body?delay=300'), idle, click('away'), idle],
    failed: true,
    appBarBack: true,
  },
  {
    name: 'second-link-while-the-first-waits',
    steps: [
      load('/auth/login'),
      idle,
      { script: 'location.href = "/late?delay=1500"' },
      { wait: 300 },
      click('c1'),
      idle,
    ],
  },
  {
    name: 'web-process-killed-mid-load',
    steps: [
      load('/auth/login'),
      idle,
      { script: 'location.href = "/slow?delay=3000"' },
      { wait: 500 },
      { terminate: true },
      idle,
    ],
  },
];
