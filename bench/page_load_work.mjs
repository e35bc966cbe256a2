// @ts-check
// What one page load costs the web build, against the bare iframe page making the same loads: the
// app's React commits, the main thread's busy time and its long tasks per load, and the memory
// the page keeps (JS heap after a forced garbage collection, DOM nodes) as the loads go on. Also
// how soon the overlay is drawn after a page starts.
import { openPage } from './cdp_pipe.mjs';
import { SUBJECTS, summary } from './web_subjects.mjs';

/** Counts commits through the hook React calls on every commit, production builds included. */
const COUNTERS = `(() => {
  if (window !== window.top) return;
  window.__benchCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: () => { window.__benchCommits += 1; },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})()`;

// The overlay fades out over 500 ms after a finish; each load waits that out before the next.
const SETTLE_MS = 650;

/** Loads `/c/<n>` into the page's frame `count` times, one after the other. @param {number} from @param {number} count */
const loads = (from, count) => `(async () => {
  const frame = document.querySelector('iframe');
  for (let n = ${from}; n < ${from + count}; n++) {
    await new Promise((resolve) => {
      frame.addEventListener('load', resolve, { once: true });
      frame.contentWindow.location.href = '/c/' + n;
    });
    await new Promise((resolve) => setTimeout(resolve, ${SETTLE_MS}));
  }
})()`;

const SNAPSHOT = `({
  commits: window.__benchCommits ?? 0,
  longTasks: window.__benchLongTasks?.length ?? 0,
  documentNodes: document.getElementsByTagName('*').length,
})`;

/** @param {Awaited<ReturnType<typeof openPage>>} page */
async function snapshot(page) {
  await page.send('HeapProfiler.collectGarbage');
  const { usedSize } = await page.send('Runtime.getHeapUsage');
  const { metrics } = await page.send('Performance.getMetrics');
  /** @param {string} name */
  const metric = (name) => metrics.find((/** @type {{ name: string }} */ m) => m.name === name)?.value ?? NaN;
  const inPage = await page.evaluate(SNAPSHOT);
  return { heap: usedSize, taskSeconds: metric('TaskDuration'), nodes: metric('Nodes'), ...inPage };
}

/**
 * Milliseconds from the frame's navigate event to the first animation frame that draws the dimming
 * layer (which starts its fade at opacity 0), over `runs` slow loads, and the median frame interval.
 * @param {Awaited<ReturnType<typeof openPage>>} page @param {number} runs
 */
async function overlayLatency(page, runs) {
  /** @type {number[]} */
  const latencies = [];
  for (let i = 0; i < runs; i++) {
    latencies.push(
      await page.evaluate(`new Promise((resolve, reject) => {
        const win = document.querySelector('iframe').contentWindow;
        win.navigation.addEventListener('navigate', () => {
          const started = performance.now();
          const check = () => {
            if (document.querySelector('[data-testid="overlay-dimming"]')) resolve(performance.now() - started);
            else if (performance.now() - started > 5000) reject(new Error('the overlay never appeared'));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }, { once: true });
        win.location.href = '/slow?delay=100';
      })`),
    );
    await page.evaluate(`new Promise((resolve) => {
      const wait = () => (document.querySelector('[data-testid="overlay-box"]') ? setTimeout(wait, 50) : resolve());
      setTimeout(wait, 200);
    })`);
  }
  const frameInterval = await page.evaluate(`new Promise((resolve) => {
    const times = [];
    const tick = (t) => {
      times.push(t);
      if (times.length < 61) requestAnimationFrame(tick);
      else resolve(times.slice(1).map((time, i) => time - times[i]).sort((a, b) => a - b)[30]);
    };
    requestAnimationFrame(tick);
  })`);
  return { ...summary(latencies), frameInterval };
}

/**
 * The JS heap's live bytes after a garbage collection, split into compiled code and the rest
 * (objects, strings, closures, ...), from a heap snapshot.
 * @param {import('./cdp_pipe.mjs').Cdp} cdp @param {Awaited<ReturnType<typeof openPage>>} page
 */
async function heapBreakdown(cdp, page) {
  await page.send('HeapProfiler.enable');
  let chunks = '';
  const stop = cdp.on('HeapProfiler.addHeapSnapshotChunk', (/** @type {{ chunk: string }} */ params) => {
    chunks += params.chunk;
  });
  try {
    await page.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    stop();
    await page.send('HeapProfiler.disable');
  }
  const heap = JSON.parse(chunks);
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let rest = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (types[heap.nodes[i + typeAt]] === 'code') code += heap.nodes[i + sizeAt];
    else rest += heap.nodes[i + sizeAt];
  }
  return { code, rest };
}

/** @typedef {Awaited<ReturnType<typeof snapshot>>} Snapshot */

/** Per load between two snapshots. @param {Snapshot} from @param {Snapshot} to @param {number} count */
function perLoad(from, to, count) {
  return {
    commits: (to.commits - from.commits) / count,
    mainThreadMs: ((to.taskSeconds - from.taskSeconds) * 1000) / count,
    longTasks: (to.longTasks - from.longTasks) / count,
  };
}

/**
 * One subject's page, with the counters on, loaded and settled; `load` makes its next loads.
 * @param {import('./cdp_pipe.mjs').Cdp} cdp @param {string} origin @param {string} path
 */
async function openSubject(cdp, origin, path) {
  const page = await openPage(cdp);
  // The Page domain, which the script needs, is the only one on while the pages load.
  await page.send('Page.enable');
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: COUNTERS });
  await page.send('Performance.enable');
  await page.send('Page.navigate', { url: `${origin}${path}` });
  await page.evaluate(`new Promise((resolve) => {
    const ready = () => document.querySelector('iframe')?.contentDocument?.readyState === 'complete';
    const wait = () => (ready() ? setTimeout(resolve, ${SETTLE_MS}) : setTimeout(wait, 50));
    wait();
  })`);
  let loaded = 0;
  return {
    page,
    get loaded() {
      return loaded;
    },
    /** @param {number} count */
    load: async (count) => {
      await page.evaluate(loads(loaded + 1, count));
      loaded += count;
    },
    snapshot: () => snapshot(page),
  };
}

// The app's loads and the bare page's alternate, a round of each at a time, so that whatever the
// machine does meanwhile weighs on both alike.
const ROUNDS = 25;
const APP_LOADS_A_ROUND = 10;
const BARE_LOADS_A_ROUND = 4;
// Heap after the warm-up (compiled code still growing), and at steady state.
/** @type {readonly [number, number]} */
const WARM_UP = [50, 110];
/** @type {readonly [number, number]} */
const STEADY = [150, 250];
/** @type {readonly number[]} */
const SNAPSHOTS_AT = [10, ...WARM_UP, ...STEADY];

/**
 * @param {import('./cdp_pipe.mjs').Cdp} cdp
 * @param {Awaited<ReturnType<typeof import('./web_subjects.mjs').startWebSubjects>>} server
 */
export async function pageLoadWork(cdp, server) {
  const app = await openSubject(cdp, server.origin, SUBJECTS.app.path);
  const bare = await openSubject(cdp, server.origin, SUBJECTS.bare.path);
  try {
    /** @type {Map<number, Snapshot>} */
    const appSnapshots = new Map([[0, await app.snapshot()]]);
    /** @type {Map<number, { code: number, rest: number }>} */
    const breakdowns = new Map();
    let bareAfterFirstRound = await bare.snapshot();
    let appAfterFirstRound = appSnapshots.get(0);
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const subject of order) {
        if (subject === 'bare') await bare.load(BARE_LOADS_A_ROUND);
        else await app.load(APP_LOADS_A_ROUND);
      }
      const done = app.loaded;
      if (SNAPSHOTS_AT.includes(done)) appSnapshots.set(done, await app.snapshot());
      if ([...WARM_UP, ...STEADY].includes(done)) breakdowns.set(done, await heapBreakdown(cdp, app.page));
      // The first round compiles the code of a load; it is left out of the per-load figures.
      if (round === 0) {
        appAfterFirstRound = await app.snapshot();
        bareAfterFirstRound = await bare.snapshot();
      }
    }
    const appEnd = await app.snapshot();
    const bareEnd = await bare.snapshot();
    const latency = await overlayLatency(app.page, 20);
    const at = (/** @type {number} */ n) => {
      const found = appSnapshots.get(n);
      if (found === undefined) throw new Error(`no snapshot after ${n} loads`);
      return found;
    };
    /** @param {readonly [number, number]} span */
    const growth = ([from, to]) => ({
      from,
      to,
      perLoad: (at(to).heap - at(from).heap) / (to - from),
      codePerLoad: ((breakdowns.get(to)?.code ?? NaN) - (breakdowns.get(from)?.code ?? NaN)) / (to - from),
      restPerLoad: ((breakdowns.get(to)?.rest ?? NaN) - (breakdowns.get(from)?.rest ?? NaN)) / (to - from),
    });
    const measuredApp = app.loaded - APP_LOADS_A_ROUND;
    const measuredBare = bare.loaded - BARE_LOADS_A_ROUND;
    return {
      rounds: ROUNDS,
      app: {
        loads: app.loaded,
        perLoad: perLoad(/** @type {Snapshot} */ (appAfterFirstRound), appEnd, measuredApp),
        heap: Object.fromEntries(SNAPSHOTS_AT.map((n) => [n, at(n).heap])),
        warmUp: growth(WARM_UP),
        steady: growth(STEADY),
        documentNodes: { 10: at(10).documentNodes, [STEADY[1]]: at(STEADY[1]).documentNodes },
      },
      bare: {
        loads: bare.loaded,
        perLoad: perLoad(bareAfterFirstRound, bareEnd, measuredBare),
        heap: bareEnd.heap,
        documentNodes: bareEnd.documentNodes,
      },
      overlayLatency: latency,
    };
  } finally {
    await app.page.close();
    await bare.page.close();
  }
}
