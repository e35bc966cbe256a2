/*
 * Drives the load chart through sequences of inputs and checks what its web probe asks, which
 * answers count and what failure or page events come of them. `run` feeds the inputs to
 * `nextChart` one by one from an idle page, collecting the probe effects and events on the way. No
 * timer or request is involved: deadlines are inputs made by `due`, and answers are put in by
 * `run` under the number of the latest probe asked for. The last test compares charts before and
 * after an input to see which deadlines are armed or stopped.
 */
import { UNREACHABLE } from '../load_failure/probe_words';
import {
  deadlinesAfter,
  initialChart,
  nextChart,
  type ChartEffect,
  type ChartInput,
  type LoadChart,
  type ProbeVerdict,
} from '../load_chart';

const PAGE = 'http://localhost:8081/link-to';
const AWAY = 'https://localhost:9/c/1';

const started = (url: string, leftUrl: string | null = PAGE): ChartInput => ({ kind: 'loadStarted', url, leftUrl });
/**
 * The probe keeps the address its load began with when this arrives, so after `started(AWAY)` it
 * still concerns `AWAY` although the commit names `PAGE`.
 */
const committed: ChartInput = { kind: 'committed', url: PAGE, loading: true, canGoBack: true };
const finished = (url: string, outOfReach = false): ChartInput => ({
  kind: 'finished',
  url,
  canGoBack: true,
  outOfReach,
});
const due = (name: 'stallProbe' | 'wholeProbe' | 'shownProbe'): ChartInput => ({ kind: 'deadline', name });
const UNREACHED: ProbeVerdict = { kind: 'unreachable', description: UNREACHABLE };

/** The web browser on a page, idle. */
const onPage: LoadChart = {
  ...initialChart('web', PAGE),
  phase: { name: 'idle' },
  page: { url: PAGE, canGoBack: false, openedBy: 'other' },
};

/**
 * Runs `inputs`; each `'answer'` stands for the answer, `verdict`, to the latest probe asked for.
 * Returns the chart, the probes asked for, and the page events.
 */
function run(inputs: readonly (ChartInput | 'answer')[], verdict: ProbeVerdict = UNREACHED) {
  // Each run begins from the same idle page, so a test can run a shorter sequence first and
  // compare it with a longer one.
  let chart = onPage;
  const asked: Extract<ChartEffect, { kind: 'probe' }>[] = [];
  const events: string[] = [];
  for (const item of inputs) {
    const latest = asked.at(-1);
    // The answer carries the number of the last probe asked for, even if the chart has since moved
    // to a newer one; this is how the tests make a late answer. With nothing asked yet the number
    // is -1.
    const input: ChartInput = item === 'answer' ? { kind: 'probed', probe: latest?.probe ?? -1, verdict } : item;
    const step = nextChart(chart, input);
    chart = step.chart;
    asked.push(...(step.effects ?? []).filter((effect) => effect.kind === 'probe'));
    events.push(...step.events.map((event) => event.kind));
  }
  return { chart, asked, events, failure: chart.failure };
}

describe("the ends of the frame's loads out of the app's sight", () => {
  it.each<[string, ProbeVerdict, string | null, object | null, string]>([
    [
      'a failure WebKit reports nothing of keeps the page it left',
      UNREACHED,
      PAGE,
      { url: AWAY, pageKept: true },
      PAGE,
    ],
    [
      'a failed first load keeps no page: the frame held nothing',
      UNREACHED,
      'about:blank',
      { url: AWAY, pageKept: false },
      PAGE,
    ],
    ['a 204 or an attachment ends the load, the page kept', { kind: 'handedElsewhere' }, PAGE, null, PAGE],
    ['a server slow to answer leaves the load to go on', { kind: 'answers' }, PAGE, null, PAGE],
  ])('asks the address of a load that commits nothing for a while: %s', (_name, verdict, leftUrl, failure, pageUrl) => {
    // Beginning a load only sets the probe up; the address is asked about when the stall deadline
    // comes.
    const before = run([started(AWAY, leftUrl)]);
    expect(before.asked).toEqual([]);
    const { asked, events, chart } = run([started(AWAY, leftUrl), due('stallProbe'), 'answer'], verdict);
    expect(asked).toEqual([expect.objectContaining({ url: AWAY, whole: false })]);
    expect(chart.failure).toEqual(failure === null ? null : expect.objectContaining(failure));
    // A failure ends the load too, so an unreachable address gives `pageStarted`, `resourceError`,
    // `pageFinished`, while `handedElsewhere` gives the same without `resourceError`, and
    // `answers` leaves just `pageStarted`.
    const ended = verdict.kind !== 'answers';
    expect(events).toEqual(['pageStarted', ...(failure ? ['resourceError'] : []), ...(ended ? ['pageFinished'] : [])]);
    expect(chart.page.url).toBe(pageUrl);
  });

  it.each<[string, ChartInput]>([
    ['its document committed', committed],
    ['a newer load begun', started('http://localhost:8081/c/2')],
  ])('counts no answer once %s', (_name, next) => {
    // The commit or the newer load replaces the probe with one of a higher number but asks nothing
    // yet, so the answer still bears the old number and must be ignored.
    const { failure, events } = run([started(AWAY), due('stallProbe'), next, 'answer']);
    expect(failure).toBeNull();
    expect(events).not.toContain('resourceError');
  });

  it.each<[string, ProbeVerdict, object | null]>([
    [
      'one whose connection went after its headers fails, in place of the page',
      UNREACHED,
      { cause: { kind: 'unfinished' }, pageKept: false },
    ],
    ['one only slow to arrive is left to load', { kind: 'answers' }, null],
  ])('asks again, whole, for a document that committed and stays loading: %s', (_name, verdict, failure) => {
    // The address is asked once only, since the commit came before the stall deadline. An
    // unreachable verdict at this stage is recorded as `unfinished`, without the verdict's own
    // description.
    const { asked, chart } = run([started(PAGE), committed, due('wholeProbe'), 'answer'], verdict);
    expect(asked).toEqual([expect.objectContaining({ url: PAGE, whole: true })]);
    expect(chart.failure).toEqual(failure === null ? null : expect.objectContaining(failure));
  });

  it('asks the address of a load that ended in a document out of reach at once: an error page, or another site', () => {
    // No deadline is needed here: the finish itself asks. The load and its commit had set up
    // probes of their own, but neither came due, so a single request is expected. The page left is
    // not kept, because the document out of reach has already taken its place.
    const { asked, failure } = run([started(AWAY), committed, finished(AWAY, true), 'answer']);
    expect(asked).toEqual([expect.objectContaining({ url: AWAY, whole: false })]);
    expect(failure).toEqual({ url: AWAY, cause: { kind: 'engine', description: UNREACHABLE }, pageKept: false });
  });

  it.each<[string, ChartInput[]]>([
    ['a failure that comes long after it loaded is no error page', [due('shownProbe')]],
    ['an answer about a page no longer shown', [started(PAGE, null)]],
  ])('counts no answer about a document out of reach once time is up: %s', (_name, meanwhile) => {
    // The answer is made void in two ways: the `shownProbe` deadline removes the probe altogether,
    // while a new load puts another in its place, whose number the answer does not match.
    const { failure } = run([started(AWAY), committed, finished(AWAY, true), ...meanwhile, 'answer']);
    expect(failure).toBeNull();
  });

  it('asks nothing of a document of its reach that loaded, nor after a failure', () => {
    expect(run([started(PAGE), committed, finished(PAGE), due('stallProbe'), due('wholeProbe')]).asked).toEqual([]);
    // The failure drawn from the answer removes the probe, so the second stall deadline finds none
    // and adds no request.
    expect(run([started(AWAY), due('stallProbe'), 'answer', due('stallProbe')]).asked).toHaveLength(1);
  });

  // A timer that fired just as its stage ended reaches the next stage: it is no longer its own.
  it.each<[string, ChartInput[], 'stallProbe' | 'wholeProbe' | 'shownProbe']>([
    ['a load waiting for its commit', [started(AWAY)], 'wholeProbe'],
    ['a document waited for whole', [started(AWAY), committed], 'stallProbe'],
    ['a document out of reach', [started(AWAY), committed, finished(AWAY, true)], 'wholeProbe'],
  ])("takes no other stage's deadline for its own: %s", (_name, inputs, stale) => {
    const before = run(inputs);
    const after = run([...inputs, due(stale)]);
    // Compared with the shorter run and not with an empty list, as the document out of reach has
    // already been asked about once.
    expect(after.asked).toEqual(before.asked);
    expect(after.chart.probe).toEqual(before.chart.probe);
  });

  it("times each stage with its own deadline, and stops it with the stage's end", () => {
    const orders = (from: LoadChart, input: ChartInput) => deadlinesAfter(from, nextChart(from, input));
    const loading = run([started(AWAY)]).chart;
    const whole = run([started(AWAY), committed]).chart;
    expect(orders(onPage, started(AWAY))).toEqual({ stallProbe: 'arm' });
    expect(orders(loading, committed)).toEqual({ stallProbe: 'stop', wholeProbe: 'arm' });
    expect(orders(whole, finished(PAGE))).toEqual({ wholeProbe: 'stop' });
    expect(orders(whole, finished(AWAY, true))).toEqual({ wholeProbe: 'stop', shownProbe: 'arm' });
    // A newer load stays in the stall stage but has a probe of its own, so its deadline is armed
    // anew and the wait counts from that load.
    expect(orders(loading, started(PAGE))).toEqual({ stallProbe: 'arm' });
  });
});
