// @ts-check
// Records, in Chromium over the DevTools protocol, the content layer's navigation steps for one
// scenario: Android's WebView is Chromium's content layer under android_webview, which turns the
// same steps into the android.webkit callbacks (src/testing/browser/chromium_traces.ts). Every
// observation carries the engine's state as android_webview reads it when a callback it posts
// runs: the visible address, whether the page loads, and the history.

/** @typedef {import('./scenarios.mjs').Scenario} Scenario */
/** @typedef {Record<string, unknown> & { what: string }} Observation */

const QUIET_MS = 400;
// Only a bound for a step that never goes quiet: a busy machine can take seconds over a load.
const IDLE_LIMIT_MS = 20_000;

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));
const withoutFragment = (/** @type {string | undefined} */ url) => url?.split('#')[0];

/**
 * @param {import('playwright-core').Browser} browser
 * @param {Scenario} scenario with its addresses resolved
 * @param {string} userAgent
 * @returns {Promise<Observation[]>}
 */
export async function recordInChromium(browser, scenario, userAgent) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ignoreHTTPSErrors: true,
    acceptDownloads: true,
    userAgent,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const mainFrame = frameTree.frame.id;
    // A new tab has an about:blank entry a new WebView has not: the history counts from after it.
    const { entries: before } = await cdp.send('Page.getNavigationHistory');
    const firstEntry = before.length;

    /** @type {Observation[]} */
    const observations = [];
    /** Frames loading now: the page loads while any of them does (the content layer's own rule). */
    const loadingFrames = new Set();
    let lastEvent = Date.now();

    /**
     * The address of a load the app asked for, from its start until it commits or ends: the
     * content layer shows a pending entry the embedder made (WebContents::GetVisibleURL), and
     * not one a page made.
     * @type {string | null}
     */
    let appLoad = null;

    /**
     * The history now. While a navigation's new document is being made the page's session
     * answers nothing, and its history is still the last one read: only a commit changes it.
     */
    let lastHistory = await cdp.send('Page.getNavigationHistory');
    /**
     * The history as it stood with entry `index` the current one: at a step a later one has
     * already moved on from, nothing lay ahead of it.
     * @param {typeof lastHistory} read @param {number} index
     */
    const stateAt = (read, index) => ({
      url: read.entries[index]?.url ?? '',
      canGoBack: index > firstEntry,
      canGoForward: index === read.currentIndex && index < read.entries.length - 1,
      // How many entries lie behind the one shown: the history's depth, which the app's tests follow.
      backEntries: Math.max(index - firstEntry, 0),
    });
    const navigationHistory = async () => {
      const answer = cdp.send('Page.getNavigationHistory').catch(() => lastHistory);
      // A page whose renderer died may never answer.
      lastHistory = await Promise.race([answer, sleep(1000).then(() => lastHistory)]);
      return lastHistory;
    };
    /** The reading the last step that changes the history came to, and the entry it made current. */
    let resolved = { read: lastHistory, index: lastHistory.currentIndex };
    /**
     * The history as the last step that changes it left it: a commit in any frame, or the start
     * of a history navigation (its entry is the current one from then on). Each observation takes
     * the reading of the last such step before it, and the readings are taken in order, each
     * finding its own step's entry, so a reading's timing never shows.
     */
    /** @type {Promise<{ url: string, canGoBack: boolean, canGoForward: boolean }>} */
    let history = Promise.resolve(stateAt(lastHistory, lastHistory.currentIndex));
    /**
     * @typedef {{ reaches: string, later?: boolean } | { frameCommit: true }} HistoryStep
     * `reaches`: the address of the entry a main-frame step makes current; `later`: steps after it
     * (a page's next pushState) may have moved on by the time it is read. `frameCommit`: a frame
     * inside the page committed a document, which adds an entry of the page's or replaces none.
     */
    /** The entry the step made current in `read`, or null if the browser has not recorded it yet. @param {HistoryStep} step @param {typeof lastHistory} read */
    const entryOf = (step, read) => {
      const before = resolved;
      if ('frameCommit' in step) {
        const added = read.entries[read.currentIndex]?.id !== before.read.entries[before.index]?.id;
        return added ? read.currentIndex : null;
      }
      const at = (/** @type {number} */ index) =>
        withoutFragment(read.entries[index]?.url) === withoutFragment(step.reaches);
      if (at(read.currentIndex)) return read.currentIndex;
      if (!step.later) return null;
      for (let index = read.currentIndex - 1; index > before.index; index--) if (at(index)) return index;
      return null;
    };
    /** @param {HistoryStep} step */
    const readHistory = (step) => {
      history = history.then(async () => {
        // Blink reports a commit before the browser has recorded it; android_webview posts its
        // callbacks for a commit once it has. A fragment set while the page loads may have
        // changed the entry's address by then.
        let read = await navigationHistory();
        let index = entryOf(step, read);
        for (let tries = 0; index === null && tries < 50; tries++) {
          await sleep(10);
          read = await navigationHistory();
          index = entryOf(step, read);
        }
        // A frame's document that took no entry of its own (its first) leaves the history as it was.
        if (index === null && 'frameCommit' in step) ({ read, index } = resolved);
        resolved = { read, index: index ?? read.currentIndex };
        const state = stateAt(resolved.read, resolved.index);
        return 'reaches' in step ? { ...state, url: step.reaches } : state;
      });
    };
    /** @type {Promise<void>[]} */
    const filled = [];

    /**
     * Records one observation, with whether the page loads now and the history as it stands.
     * @param {string} what @param {Record<string, unknown>} fields @param {HistoryStep} [step] the
     *   change of history the step makes, if any
     */
    const observe = (what, fields = {}, step = undefined) => {
      lastEvent = Date.now();
      if (step !== undefined) readHistory(step);
      // A frame's own steps reach android_webview only as a request it asks about, or fails; and
      // which of a page's frames gets how far first is the network's timing, not the engine's order.
      if (fields.frame === 'child' && what !== 'request' && what !== 'loadingFailed') return;
      const observation = /** @type {Observation} */ ({ what, ...fields, loading: loadingFrames.size > 0 });
      observations.push(observation);
      const shown = appLoad;
      filled.push(
        history.then((state) => {
          Object.assign(observation, state);
          if (shown !== null) observation.url = shown;
        }),
      );
    };
    const frame = (/** @type {string | undefined} */ id) => (id === mainFrame ? 'main' : 'child');

    await cdp.send('Page.enable');
    await cdp.send('Network.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });

    cdp.on('Page.frameRequestedNavigation', (e) =>
      observe('requestedNavigation', { frame: frame(e.frameId), target: e.url, reason: e.reason }),
    );
    cdp.on('Page.frameStartedNavigating', (e) =>
      observe(
        'startedNavigating',
        { frame: frame(e.frameId), target: e.url, navigationType: e.navigationType },
        // A history navigation's entry is the current one from its start.
        e.frameId === mainFrame && e.navigationType.startsWith('history') ? { reaches: e.url } : undefined,
      ),
    );
    /** Each document request's frame, which its failure does not name. */
    const requestFrames = new Map();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type !== 'Document') return;
      requestFrames.set(e.requestId, e.frameId);
      observe('request', {
        frame: frame(e.frameId),
        target: e.request.url,
        method: e.request.method,
        redirect: e.redirectResponse !== undefined,
        userGesture: e.hasUserGesture ?? false,
      });
    });
    /**
     * Documents answered as attachments whose download has not been reported: the browser
     * reports it on its own schedule, which on a busy machine can come long after the load stops.
     */
    const downloadsDue = new Set();
    cdp.on('Network.responseReceived', (e) => {
      if (e.type !== 'Document') return;
      const disposition = Object.entries(e.response.headers).find(([name]) => /^content-disposition$/i.test(name));
      if (disposition?.[1].trim().toLowerCase().startsWith('attachment')) downloadsDue.add(e.response.url);
      observe('response', { frame: frame(e.frameId), target: e.response.url, status: e.response.status });
    });
    cdp.on('Network.loadingFailed', (e) => {
      if (e.type !== 'Document') return;
      observe('loadingFailed', {
        frame: frame(requestFrames.get(e.requestId)),
        error: e.errorText,
        canceled: e.canceled ?? false,
      });
    });
    /** The frames inside the page that have committed a document since it loaded. */
    const framesShown = new Set();
    cdp.on('Page.frameNavigated', (e) => {
      const main = e.frame.parentId === undefined;
      if (main) {
        appLoad = null;
        framesShown.clear();
      }
      const errorPage = e.frame.unreachableUrl !== undefined;
      // An error page's entry keeps the address that failed.
      const entry = e.frame.unreachableUrl ?? e.frame.url;
      // A frame's first document takes the place of its initial empty one, with no entry of its own.
      const frameStep = framesShown.has(e.frame.id) ? { frameCommit: /** @type {const} */ (true) } : undefined;
      if (!main) framesShown.add(e.frame.id);
      observe(
        'navigated',
        { frame: main ? 'main' : 'child', target: entry, errorPage },
        main ? { reaches: entry, later: true } : frameStep,
      );
    });
    cdp.on('Page.navigatedWithinDocument', (e) => {
      const main = e.frameId === mainFrame;
      observe(
        'navigatedWithinDocument',
        { frame: frame(e.frameId), target: e.url, navigationType: e.navigationType },
        // A frame's fragment or pushState is an entry of its own as well.
        main ? { reaches: e.url, later: true } : { frameCommit: true },
      );
    });
    cdp.on('Page.frameStartedLoading', (e) => {
      const wasLoading = loadingFrames.size > 0;
      loadingFrames.add(e.frameId);
      if (!wasLoading) observe('startedLoading');
    });
    cdp.on('Page.frameStoppedLoading', (e) => {
      if (!loadingFrames.delete(e.frameId) || loadingFrames.size > 0) return;
      appLoad = null;
      observe('stoppedLoading');
    });
    cdp.on('Page.frameDetached', (e) => {
      if (loadingFrames.delete(e.frameId) && loadingFrames.size === 0) observe('stoppedLoading');
    });
    cdp.on('Page.lifecycleEvent', (e) => {
      if (e.name === 'load' && e.frameId === mainFrame) observe('loadEvent');
    });
    cdp.on('Page.downloadWillBegin', (e) => {
      downloadsDue.delete(e.url);
      observe('download', { target: e.url });
    });
    cdp.on('Inspector.targetCrashed', () => {
      loadingFrames.clear();
      observe('renderProcessGone');
    });
    /** Loads the recorder started itself, standing in for the app, that have not yet run. */
    const ownLoads = new Set();
    // A WebView that does not support multiple windows (the app's setting) loads a new window's
    // address in its own main frame, as the page asked for it; Chromium opens a tab, which is closed.
    cdp.on('Page.windowOpen', (e) => {
      observe('windowOpen', { target: e.url });
      const loading = cdp
        .send('Runtime.evaluate', { expression: `location.href = ${JSON.stringify(e.url)}` })
        .catch(() => {})
        .finally(() => {
          // The load it sets off is reported after the script returns, as after a step's.
          lastEvent = Date.now();
          ownLoads.delete(loading);
        });
      ownLoads.add(loading);
    });
    context.on('page', (opened) => {
      if (opened !== page) void opened.close();
    });

    const idle = async () => {
      const began = Date.now();
      // Quiet counts from the step, not from the last event: a navigation a script schedules can
      // be reported well after the script returns on a busy machine.
      const quietSince = () => Math.max(lastEvent, began);
      while (
        Date.now() - began < IDLE_LIMIT_MS &&
        (loadingFrames.size > 0 || downloadsDue.size > 0 || ownLoads.size > 0 || Date.now() - quietSince() < QUIET_MS)
      ) {
        await sleep(50);
      }
    };
    for (const step of scenario.steps) {
      if (step.load) {
        appLoad = step.load;
        await cdp.send('Page.navigate', { url: step.load }).catch(() => {});
      }
      if (step.script) await cdp.send('Runtime.evaluate', { expression: step.script }).catch(() => {});
      if (step.back) {
        const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
        const entry = entries[currentIndex - 1];
        if (entry !== undefined) await cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
      }
      if (step.reload) await cdp.send('Page.reload', {});
      // The renderer dies before it can answer.
      if (step.terminate) void cdp.send('Page.crash').catch(() => {});
      if (step.wait) await sleep(step.wait);
      if (step.idle) await idle();
    }
    await Promise.all(filled);
    // What the context's closing sets off (a load it aborts) is not the scenario's.
    return [...observations];
  } finally {
    await context.close().catch(() => {});
  }
}
