// @ts-check
// Where a page load's main-thread time goes: script, the timers' callbacks, style, layout, paint,
// HTML parsing, garbage collection, the load itself (navigation messages, the new document and its
// script context) and the rest, from a Chromium trace of the loads. Each traced event's own time (its time less that
// of the events inside it) counts for the nearest event, itself or around it, whose kind is known;
// what is left, the renderer's tasks with nothing traced inside, is "other".

const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute'];

/** @typedef {'script' | 'timers' | 'style' | 'layout' | 'paint' | 'parse' | 'gc' | 'loading' | 'other'} WorkKind */
/** @type {readonly WorkKind[]} */
export const WORK_KINDS = ['script', 'timers', 'style', 'layout', 'paint', 'parse', 'gc', 'loading', 'other'];

/** @returns {Record<WorkKind, number>} */
export const noWork = () => ({
  script: 0,
  timers: 0,
  style: 0,
  layout: 0,
  paint: 0,
  parse: 0,
  gc: 0,
  loading: 0,
  other: 0,
});

/** @type {readonly [RegExp, WorkKind][]} */
const KINDS = [
  [/^(MinorGC|MajorGC|BlinkGC|V8\.GC|CppGC|ThreadState::)/, 'gc'],
  [/^TimerFire$/, 'timers'],
  [
    /^(FunctionCall|EvaluateScript|EventDispatch|FireAnimationFrame|RunMicrotasks|BlinkScheduler_PerformMicrotaskCheckpoint|FireIdleCallback|v8\.(compile|evaluateModule|run|callFunction)|V8\.(Execute|Compile|ScriptCompiler))/,
    'script',
  ],
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/, 'style'],
  [/^(Layout|IntersectionObserverController::computeIntersections)$/, 'layout'],
  [/^(Paint|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|PaintImage|Commit|Decode Image)$/, 'paint'],
  [/^ParseHTML$/, 'parse'],
  [
    /^(Receive mojo message|Closed mojo endpoint|SimpleWatcher::OnHandleReady|CommitLoad|Resource[A-Z]|V8\.DeserializeContext|LocalWindowProxy::|ContextCreatedNotification|InstallConditionalFeatures)/,
    'loading',
  ],
];

/** @param {string} name @returns {WorkKind | null} */
const kindOf = (name) => KINDS.find(([pattern]) => pattern.test(name))?.[1] ?? null;

/**
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, args?: { name?: string } }} TraceEvent
 * @param {TraceEvent[]} events
 * @returns {Record<WorkKind, number>} milliseconds of each kind on the renderers' main threads
 */
export function workByKind(events) {
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const totals = noWork();
  /** @type {Map<string, TraceEvent[]>} */
  const byThread = new Map();
  for (const event of events) {
    if (event.ph !== 'X' || event.dur === undefined) continue;
    const thread = `${event.pid}:${event.tid}`;
    if (!mainThreads.has(thread)) continue;
    const threadEvents = byThread.get(thread);
    if (threadEvents) threadEvents.push(event);
    else byThread.set(thread, [event]);
  }
  for (const threadEvents of byThread.values()) {
    // Outer events before the ones they hold: by start, then the longer first.
    threadEvents.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    /** @type {{ end: number, kind: WorkKind | null, own: number }[]} */
    const open = [];
    /** @param {{ kind: WorkKind | null, own: number }} done */
    const close = (done) => {
      const kind = done.kind ?? 'other';
      totals[kind] += done.own / 1000;
    };
    for (const event of threadEvents) {
      const end = event.ts + (event.dur ?? 0);
      while (open.length > 0 && (open[open.length - 1]?.end ?? 0) <= event.ts) {
        const done = open.pop();
        if (done) close(done);
      }
      const outer = open[open.length - 1];
      // Time inside this event is not its holder's own.
      if (outer) outer.own -= event.dur ?? 0;
      open.push({ end, kind: kindOf(event.name) ?? outer?.kind ?? null, own: event.dur ?? 0 });
    }
    for (const done of open.reverse()) close(done);
  }
  return totals;
}

/**
 * Traces what `work` makes the browser do, and says where its main-thread time went.
 * @param {import('./cdp_pipe.mjs').Cdp} cdp @param {() => Promise<void>} work
 */
export async function tracedWork(cdp, work) {
  return workByKind(await traced(cdp, work));
}

/**
 * The trace events of what `work` makes the browser do.
 * @param {import('./cdp_pipe.mjs').Cdp} cdp @param {() => Promise<void>} work
 */
export async function traced(cdp, work) {
  /** @type {TraceEvent[]} */
  const events = [];
  const stopCollecting = cdp.on('Tracing.dataCollected', (/** @type {{ value: TraceEvent[] }} */ params) => {
    events.push(...params.value);
  });
  /** @type {() => void} */
  let complete = () => {};
  const completed = new Promise((resolve) => {
    complete = () => resolve(undefined);
  });
  const stopWaiting = cdp.on('Tracing.tracingComplete', () => complete());
  try {
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: TRACE_CATEGORIES },
      transferMode: 'ReportEvents',
    });
    await work();
    await cdp.send('Tracing.end');
    await completed;
  } finally {
    stopCollecting();
    stopWaiting();
  }
  return events;
}
