// @ts-check
// What one page load costs the web build, against the bare iframe page making the same loads: the
// app's React commits, the main thread's busy time and its long tasks per load, each load timed on
// its own with the two pages taking turns; and, on a page of its own where nothing is timed, the
// memory the app keeps (JS heap after a forced garbage collection, DOM nodes) as the loads go on,
// and how soon the overlay is drawn after a page starts.
import { openPage } from './cdp_pipe.mjs';
import { WORK_KINDS, noWork, tracedWork } from './load_breakdown.mjs';
import { summary } from './web_subjects.mjs';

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

/** The renderer's busy time so far and the page's counters, read without a collection or a snapshot. @param {Awaited<ReturnType<typeof openPage>>} page */
async function counters(page) {
  const { metrics } = await page.send('Performance.getMetrics');
  const taskSeconds = metrics.find((/** @type {{ name: string }} */ m) => m.name === 'TaskDuration')?.value ?? NaN;
  return { taskSeconds, ...(await page.evaluate(SNAPSHOT)) };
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
    /** One load, with what it cost: its span holds the load and nothing else. */
    timedLoad: async () => {
      const before = await counters(page);
      await page.evaluate(loads(loaded + 1, 1));
      loaded += 1;
      const after = await counters(page);
      return {
        mainThreadMs: (after.taskSeconds - before.taskSeconds) * 1000,
        commits: after.commits - before.commits,
        longTasks: after.longTasks - before.longTasks,
      };
    },
  };
}

// Per-load cost: the two pages take turns load by load, so that whatever the machine does
// meanwhile weighs on both alike; the first loads of each compile their code and are left out.
const UNTIMED_LOADS = 10;
const TIMED_LOADS = 100;
// Memory, on a page of its own that makes only the app's loads, with the heap read between them:
// after the warm-up (compiled code still growing), and at steady state.
/** @type {readonly [number, number]} */
const WARM_UP = [50, 110];
/** @type {readonly [number, number]} */
const STEADY = [150, 250];
/** @type {readonly number[]} */
const SNAPSHOTS_AT = [10, ...WARM_UP, ...STEADY];

// Where the time goes, from traces of loads of their own after the timed ones (tracing slows the
// page down, so no timed load is traced): blocks of loads, the two pages taking turns.
const TRACED_BLOCKS = 4;
const TRACED_LOADS_PER_BLOCK = 5;

/** @typedef {{ mainThreadMs: number, commits: number, longTasks: number }} LoadCost */

/** The mean of each cost, the median time, and each load's time, turn by turn. @param {LoadCost[]} costs */
function perLoad(costs) {
  const mean = (/** @type {(cost: LoadCost) => number} */ of) =>
    costs.reduce((sum, cost) => sum + of(cost), 0) / costs.length;
  return {
    loads: costs.length,
    mainThreadMs: mean((cost) => cost.mainThreadMs),
    medianMainThreadMs: summary(costs.map((cost) => cost.mainThreadMs)).median,
    commits: mean((cost) => cost.commits),
    longTasks: mean((cost) => cost.longTasks),
    eachMainThreadMs: costs.map((cost) => cost.mainThreadMs),
  };
}

/**
 * @param {import('./cdp_pipe.mjs').Cdp} cdp
 * @param {import('./web_subjects.mjs').WebSubjects} server
 */
async function loadCosts(cdp, server) {
  const app = await openSubject(cdp, server.origin, server.paths.app);
  const bare = await openSubject(cdp, server.origin, server.paths.bare);
  try {
    await app.load(UNTIMED_LOADS);
    await bare.load(UNTIMED_LOADS);
    /** @type {LoadCost[]} */
    const appCosts = [];
    /** @type {LoadCost[]} */
    const bareCosts = [];
    for (let n = 0; n < TIMED_LOADS; n++) {
      const order = n % 2 === 0 ? [app, bare] : [bare, app];
      for (const subject of order) (subject === app ? appCosts : bareCosts).push(await subject.timedLoad());
    }
    const appWork = noWork();
    const bareWork = noWork();
    for (let block = 0; block < TRACED_BLOCKS; block++) {
      for (const subject of block % 2 === 0 ? [app, bare] : [bare, app]) {
        const work = await tracedWork(cdp, () => subject.load(TRACED_LOADS_PER_BLOCK));
        const sums = subject === app ? appWork : bareWork;
        for (const kind of WORK_KINDS) sums[kind] += work[kind] / (TRACED_BLOCKS * TRACED_LOADS_PER_BLOCK);
      }
    }
    const bareEnd = await bare.snapshot();
    return {
      tracedLoads: TRACED_BLOCKS * TRACED_LOADS_PER_BLOCK,
      app: perLoad(appCosts),
      appWork,
      bare: {
        perLoad: perLoad(bareCosts),
        work: bareWork,
        loads: bare.loaded,
        heap: bareEnd.heap,
        documentNodes: bareEnd.documentNodes,
      },
    };
  } finally {
    await app.page.close();
    await bare.page.close();
  }
}

/**
 * The app's memory as its loads go on, with the heap read (after a collection) and broken down
 * (from snapshots) between loads, and the overlay's latency.
 * @param {import('./cdp_pipe.mjs').Cdp} cdp
 * @param {import('./web_subjects.mjs').WebSubjects} server
 */
async function memory(cdp, server) {
  const app = await openSubject(cdp, server.origin, server.paths.app);
  try {
    /** @type {Map<number, Snapshot>} */
    const snapshots = new Map();
    /** @type {Map<number, { code: number, rest: number }>} */
    const breakdowns = new Map();
    for (const at of SNAPSHOTS_AT) {
      await app.load(at - app.loaded);
      snapshots.set(at, await app.snapshot());
      if ([...WARM_UP, ...STEADY].includes(at)) breakdowns.set(at, await heapBreakdown(cdp, app.page));
    }
    const latency = await overlayLatency(app.page, 20);
    const at = (/** @type {number} */ n) => {
      const found = snapshots.get(n);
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
    return {
      loads: app.loaded,
      heap: Object.fromEntries(SNAPSHOTS_AT.map((n) => [n, at(n).heap])),
      warmUp: growth(WARM_UP),
      steady: growth(STEADY),
      documentNodes: { 10: at(10).documentNodes, [STEADY[1]]: at(STEADY[1]).documentNodes },
      overlayLatency: latency,
    };
  } finally {
    await app.page.close();
  }
}

/**
 * @param {import('./cdp_pipe.mjs').Cdp} cdp
 * @param {import('./web_subjects.mjs').WebSubjects} server
 */
export async function pageLoadWork(cdp, server) {
  const costs = await loadCosts(cdp, server);
  const { overlayLatency: latency, ...appMemory } = await memory(cdp, server);
  return {
    untimedLoads: UNTIMED_LOADS,
    tracedLoads: costs.tracedLoads,
    app: { ...appMemory, perLoad: costs.app, work: costs.appWork },
    bare: costs.bare,
    overlayLatency: latency,
  };
}
