/*
 * Feeds sequences of engine reports, app requests and passed deadlines through nextChart and
 * checks the phase reached, the page events told, the effects asked for and the deadlines ordered.
 * Small builders make the inputs with defaults, and a shared helper folds them, each step taking
 * the chart that the step before returned. No timer runs here: deadlines are read from
 * deadlinesAfter, given the chart before a step and the step itself, and a deadline running out is
 * just one more input. Most cases are written by hand for one platform's habits, while a property
 * test sends random sequences per platform to check rules that must hold in whatever order reports
 * come. Starting charts are shared between tests and extended by spreading, so nextChart must
 * return a new chart and leave the one it was given unchanged.
 */
import * as fc from 'fast-check';

import type { WebResourceError } from './browser_contract';
import { navigationStateOf } from './load_view';
import {
  deadlinesAfter,
  initialChart,
  isCancellation,
  nextChart,
  progressPercent,
  type BrowserReport,
  type ChartInput,
  type LoadChart,
  type LoadFailure,
  type ChartPlatform,
  type PageEvent,
  type PhaseName,
} from './load_chart';
import type { PlatformReports } from './browser_reports';

// These tests run as iOS and check every platform's chart: the commit cells iOS's bundle leaves
// out (its engine reports no commit) are the real ones here.
jest.mock('./commit_cells', () => jest.requireActual('./commit_cells.ts'));

/** An input of one kind. */
type Sent<K extends ChartInput['kind']> = Extract<ChartInput, { kind: K }>;

/** The browser's first page. */
const FIRST = 'https://a/auth/login';

/**
 * Carries neither address nor type, as from an engine that tells nothing about the navigation. The
 * page address then has to come from later reports, and the page counts as opened by 'other'.
 */
const requested: Sent<'navigationRequested'> = { kind: 'navigationRequested' };
/** A navigation the engine asked about, as iOS reports it: with its type, taking the place of any load under way. */
const asked = (navigationType: string, url = 'https://a/'): Sent<'navigationRequested'> => ({
  kind: 'navigationRequested',
  url,
  navigationType,
  replacesLoad: true,
});
/**
 * Takes an idle chart straight to loading, with no requested phase and no verdict on a commit in
 * between.
 */
const started = (url = 'https://a/'): Sent<'loadStarted'> => ({ kind: 'loadStarted', url });
/**
 * The loading flag decides what a commit can mean. With true, a commit nobody asked for may be a
 * new document, so an idle Android chart goes to commitVerdict; with false it is a same-document
 * change and starts no page.
 */
const committed = (loading: boolean, url = 'https://a/', canGoBack = false): BrowserReport => ({
  kind: 'committed',
  url,
  loading,
  canGoBack,
});
/**
 * The fraction runs from 0 to 1, while the events told carry whole percent. canGoBack defaults to
 * false and counts as a fresh report, so a test about history has to pass it on purpose.
 */
const progress = (fraction: number, canGoBack = false, url = 'https://a/'): BrowserReport => ({
  kind: 'progress',
  url,
  fraction,
  canGoBack,
});
/**
 * Without an address the chart keeps the one it had; with one, the page shown moves there. Neither
 * form starts a page.
 */
const history = (canGoBack: boolean, url?: string): BrowserReport => ({ kind: 'historyChanged', url, canGoBack });
/**
 * Has no address, so the page shown keeps its own. It tells no page event, and it neither ends a
 * load nor settles a commit's verdict.
 */
const interim: BrowserReport = { kind: 'interimFinish', canGoBack: true };
const finished = (url = 'https://a/'): Sent<'finished'> => ({ kind: 'finished', url, canGoBack: false });
const failed: Sent<'failed'> = { kind: 'failed', error: { description: 'offline', code: -2 }, canGoBack: false };
/**
 * With the app in the foreground the view is made anew at once, and the time 0 is what later
 * appears in recovery.times.
 */
const gone: Sent<'processGone'> = { kind: 'processGone', description: 'crashed', at: 0, foreground: true };
/**
 * Stands for the wait after a commit running out with no report from the engine. That silence
 * settles the verdict as a real load: commitVerdict becomes loading.
 */
const quiet: Sent<'deadline'> = { kind: 'deadline', name: 'commitVerdict' };

/** A browser that has loaded its first page and is idle. */
const idle: LoadChart = { ...initialChart('android', FIRST), phase: { name: 'idle' } };

/** The inputs through the chart from `from`: where it ends, what it told, and the phase each input reached. */
function run(inputs: readonly ChartInput[], from: LoadChart = idle) {
  // The phase is recorded after every input, so the joined string has exactly one word per input
  // and can be read side by side with the list of reports.
  let state = from;
  const events: PageEvent[] = [];
  const phases: PhaseName[] = [];
  for (const input of inputs) {
    const step = nextChart(state, input);
    state = step.chart;
    events.push(...step.events);
    phases.push(state.phase.name);
  }
  // Drops progress and error events so that a table row can state just the starts and ends, still
  // in the order they were told.
  const pages = events.filter((e) => e.kind === 'pageStarted' || e.kind === 'pageFinished').map((e) => e.kind);
  return { state, events, pages, phases: phases.join(' ') };
}

describe('page events from engine reports', () => {
  it('starts and ends the first page, which nobody asks for, from a new browser', () => {
    // A new browser's chart already expects its first page, so a start is told without any
    // navigationRequested. The same reports sent to an idle chart have to go through a commit's
    // verdict first.
    const first = run([progress(0.1), committed(true), progress(1), finished()], initialChart('android', FIRST));
    expect(first.pages).toEqual(['pageStarted', 'pageFinished']);
    expect(first.state.phase.name).toBe('idle');
  });

  // Each row gives the inputs, the phase after each of them, and the starts and ends told. On an
  // idle chart progress alone opens nothing; a loading commit opens the verdict, and what follows
  // decides it. Progress 0.5 means a real load, so the start is told and the phase is loading;
  // progress 1 leaves the question open, since pushState looks the same; a finish then tells start
  // and end in one step.
  it.each<[string, ChartInput[], string, string[]]>([
    [
      'a navigation asked for, then its progress',
      [requested, progress(0.1), progress(0.7), finished()],
      'requested loading loading idle',
      ['pageStarted', 'pageFinished'],
    ],
    [
      'a document nothing asked for, seen only at its commit, loaded in one go',
      [progress(0.1), committed(true), progress(1), finished()],
      'idle commitVerdict commitVerdict idle',
      ['pageStarted', 'pageFinished'],
    ],
    [
      'a document nothing asked for that goes on loading after its commit',
      [progress(0.1), committed(true), progress(0.5), progress(1), finished()],
      'idle commitVerdict loading idle idle',
      ['pageStarted', 'pageFinished'],
    ],
    [
      'a document nothing asked for, the engine quiet after its commit',
      [progress(0.1), committed(true), quiet, progress(1), finished()],
      'idle commitVerdict loading idle idle',
      ['pageStarted', 'pageFinished'],
    ],
    [
      "the page's own pushState, which Chromium starts and stops loading around",
      [progress(0.1), committed(true, 'https://a/c/2', true), progress(1)],
      'idle commitVerdict commitVerdict',
      [],
    ],
    [
      "the page's own fragment link, which finishes with the engine still loading",
      [progress(0.1), committed(true, 'https://a/#answer', true), interim, progress(1)],
      'idle commitVerdict commitVerdict commitVerdict',
      [],
    ],
    [
      'a load begun outright',
      [started(), committed(true), finished()],
      'loading loading idle',
      ['pageStarted', 'pageFinished'],
    ],
    [
      'a child frame loading after the page finished',
      [progress(0.1, true), progress(0.6, true), progress(1, true)],
      'idle idle idle',
      [],
    ],
    ['a navigation asked for that comes to nothing', [requested, history(false)], 'requested idle', []],
    ['a navigation asked for whose progress is back at none', [requested, progress(0)], 'requested requested', []],
    ['pushState on a finished page', [committed(false, 'https://a/#/2', true), history(true)], 'idle idle', []],
    [
      'the page changing its history while it loads',
      [requested, progress(0.1), history(true), committed(true), committed(true), finished()],
      'requested loading loading loading loading idle',
      ['pageStarted', 'pageFinished'],
    ],
    [
      'a failure',
      [requested, progress(0.1), failed, progress(1)],
      'requested loading idle idle',
      ['pageStarted', 'pageFinished'],
    ],
    [
      'a failure reported after a finish',
      [requested, progress(0.1), finished(), failed],
      'requested loading idle idle',
      ['pageStarted', 'pageFinished'],
    ],
    [
      'a load that ends with no report but its progress',
      [requested, progress(0.1), progress(1)],
      'requested loading idle',
      ['pageStarted', 'pageFinished'],
    ],
    ['a finish without a start', [finished()], 'idle', []],
    [
      'a finish on the way (a fragment set, a navigation taken over) while the page loads',
      [requested, progress(0.1), committed(true), interim, progress(0.8), finished()],
      'requested loading loading loading loading idle',
      ['pageStarted', 'pageFinished'],
    ],
    [
      'a web content process that dies mid-load',
      [requested, progress(0.3), gone],
      'requested loading requested',
      ['pageStarted', 'pageFinished'],
    ],
    [
      'a new navigation while a load is under way',
      [requested, progress(0.4), requested, progress(0.1), finished()],
      'requested loading loading loading idle',
      ['pageStarted', 'pageStarted', 'pageFinished'],
    ],
    [
      'a new document committed while a load is under way',
      [requested, progress(0.4), committed(true), requested, committed(true, 'https://b/'), finished()],
      'requested loading loading loading loading idle',
      ['pageStarted', 'pageStarted', 'pageFinished'],
    ],
  ])('%s', (_name, reports, phases, pages) => {
    const result = run(reports);
    expect(result.phases).toBe(phases);
    expect(result.pages).toEqual(pages);
    // A row may end in requested or commitVerdict, for which no start has been told yet, but
    // ending in loading would mean a page start left without its end.
    expect(result.state.phase.name).not.toBe('loading');
  });

  it('reports an error before the finish it causes, and passes progress on in whole percent', () => {
    // 0.505 is 50.5 percent and rounds to 51. The same report opens the load, and its progress
    // event comes before the pageStarted of that step.
    const { events } = run([requested, progress(0.505), failed]);
    expect(events.map((e) => e.kind)).toEqual(['progress', 'pageStarted', 'resourceError', 'pageFinished']);
    expect(events).toContainEqual({ kind: 'progress', percent: 51 });
    // Rounding makes 0.995 read as 100 although the load is not over, so a told 100 percent must
    // not be taken for the end of a load.
    expect([0, 0.004, 0.995, 1].map(progressPercent)).toEqual([0, 0, 100, 100]);
  });

  // The third column is the percent told for that fraction, null meaning that no progress event is
  // told. Numbers out of range are clamped for display, yet they count neither as a start nor as
  // an end.
  it.each([
    ['not a number', NaN, null],
    ['infinite', Infinity, null],
    ['above 1', 1.5, 100],
    ['below 0', -0.2, 0],
  ])(
    'neither opens nor ends a load on progress %s, and passes it on as a whole percent or not at all',
    (_name, fraction, percent) => {
      // After a request any ordinary progress past none would open the load. Staying in requested
      // shows that 1.5, though above zero, is not read as a start.
      const fromIdle = run([requested, progress(fraction)]);
      expect(fromIdle.pages).toEqual([]);
      expect(fromIdle.state.phase.name).toBe('requested');
      // Here the load is open from 0.2, so a finish would show up in the list. With 1.5 the
      // percents are 20 and 100 and the load still stays open, because its end is judged by the
      // fraction and not by the clamped percent.
      const underWay = run([requested, progress(0.2), progress(fraction)]);
      expect(underWay.pages).toEqual(['pageStarted']);
      expect(underWay.events.filter((e) => e.kind === 'progress').map((e) => e.percent)).toEqual(
        percent === null ? [20] : [20, percent],
      );
    },
  );

  it('keeps the address of the page shown: not of a load still to commit, nor of a finish on the way', () => {
    // The address left after the last report, starting from idle, whose page has no address yet.
    const url = (reports: ChartInput[]) => run(reports).state.page.url;
    // Progress past its start is the load's document being shown: WebKit commits a small first
    // chunk at 10.2 %; Android's 10 % is a 32-bit float a hair above 0.1.
    expect(url([requested, progress(0.1)])).toBe('');
    // Math.fround(0.1) is about 0.1000000015, so a bare comparison with 0.1 would take Android's
    // starting value for a document already shown.
    expect(url([requested, progress(Math.fround(0.1))])).toBe('');
    expect(url([requested, progress(0.102048)])).toBe('https://a/');
    expect(url([requested, progress(0.3)])).toBe('https://a/');
    expect(url([committed(true, 'https://a/1')])).toBe('https://a/1');
    expect(url([committed(true, 'https://a/1'), interim])).toBe('https://a/1');
    expect(url([committed(false, 'https://a/1#x')])).toBe('https://a/1#x');
    // The single-page step moves the address from a/2 to a/2/view with no load. The next case
    // sends the same report without an address and expects a/2 to stay.
    expect(url([finished('https://a/2'), history(true, 'https://a/2/view')])).toBe('https://a/2/view');
    expect(url([finished('https://a/2'), history(true)])).toBe('https://a/2');
    expect(url([finished('https://a/2'), gone])).toBe('');
  });

  /** The first page shown, as its load left it. */
  const firstShown: LoadChart = {
    ...idle,
    page: { url: FIRST, canGoBack: false, openedBy: 'firstPage' },
    marks: [{ url: FIRST, openedBy: 'firstPage' }],
  };
  // One whole load of the given address. The progress at 0.1 still carries the builder's default
  // address, which does no harm because nothing counts as shown at that point; 0.5 brings the real
  // one. Once shown, the page's way of opening is remembered under its address for later steps
  // back.
  const loadOf = (navigationType: string, url: string) => [
    asked(navigationType, url),
    progress(0.1),
    progress(0.5, true, url),
    finished(url),
  ];

  // A click, a form or a script names the opening by its own type, while a step back or a reload
  // takes over what was remembered for that address. So click to c/1, form to c/2, then back to
  // c/1 gives 'link', not 'form'. An address with nothing remembered gives 'other', and so does a
  // link asked about twice before its page shows, since the second ask is a redirect.
  it.each<[string, ChartInput[], LoadChart, string]>([
    [
      "the first page, through its server's redirects",
      [progress(0.1), asked('other', 'https://a/next'), progress(0.5), finished()],
      initialChart('ios', FIRST),
      'firstPage',
    ],
    ['a link followed', [asked('click'), progress(0.1), progress(0.5), finished()], firstShown, 'link'],
    [
      "a link its server redirects (WebKit asks again, with the link's type)",
      [asked('click'), progress(0.1), asked('click', 'https://a/next'), progress(0.5), finished()],
      firstShown,
      'other',
    ],
    ['a form sent', [asked('formsubmit'), progress(0.1), progress(0.5), finished()], firstShown, 'form'],
    ['a script sending the page on', [asked('other'), progress(0.1), progress(0.5), finished()], firstShown, 'other'],
    ['a step back to a page never shown', loadOf('backforward', 'https://a/c/0'), firstShown, 'other'],
    [
      'a step back to the first page, from a link',
      [...loadOf('click', 'https://a/c/1'), ...loadOf('backforward', FIRST)],
      firstShown,
      'firstPage',
    ],
    [
      'a step back to a page a link opened, from a form',
      [
        ...loadOf('click', 'https://a/c/1'),
        ...loadOf('formsubmit', 'https://a/c/2'),
        ...loadOf('backforward', 'https://a/c/1'),
      ],
      firstShown,
      'link',
    ],
    [
      'a reload of a page a link opened',
      [asked('click'), progress(0.5), finished(), asked('reload'), progress(0.5), finished()],
      firstShown,
      'link',
    ],
    [
      "a page a link opened, then the page's own pushState",
      [asked('click'), progress(0.5), finished(), history(true)],
      firstShown,
      'pageStep',
    ],
    ['an engine that does not say', [requested, progress(0.1), progress(0.5), finished()], firstShown, 'other'],
  ])('tells how the page shown came to be: %s', (_name, reports, from, openedBy) => {
    expect(run(reports, from).state.page.openedBy).toBe(openedBy);
  });

  it('asks for the deadlines its steps wait on: a verdict anew after every report, a finish from the end of its load', () => {
    // Steps the given chart by the last input alone, so a chart that depends on earlier inputs
    // must be passed in already advanced.
    const orders = (inputs: ChartInput[], from: LoadChart = idle) =>
      deadlinesAfter(from, nextChart(from, inputs.at(-1)!));
    const verdict = run([committed(true)]).state;
    // deadlinesAfter needs the very chart the step was taken from, because an order depends on the
    // change between the two. Entering the verdict arms its deadline, and leaving it stops that
    // deadline.
    expect(deadlinesAfter(idle, nextChart(idle, committed(true)))).toEqual({ commitVerdict: 'arm' });
    expect(deadlinesAfter(verdict, nextChart(verdict, progress(0.5)))).toEqual({ commitVerdict: 'stop' });
    // A report that leaves the question open: the engine was not quiet, so its wait begins anew.
    expect(deadlinesAfter(verdict, nextChart(verdict, interim))).toEqual({ commitVerdict: 'arm' });
    // On iOS progress 1 does not end the load by itself as it does on Android: the chart waits in
    // awaitingFinish for the finish report, with a deadline in case none comes.
    const ios: LoadChart = { ...idle, platform: 'ios' };
    const loading = run([requested, progress(0.1), progress(0.5)], ios).state;
    const ended = nextChart(loading, progress(1));
    expect(ended.chart.phase).toEqual({ name: 'awaitingFinish', url: 'https://a/' });
    expect(deadlinesAfter(loading, ended)).toEqual({ finishWait: 'arm' });
    // Further progress during the wait gives no order at all, so the time already running is
    // neither renewed nor stopped. Unlike the commit's verdict, this wait counts from the end of
    // the load.
    expect(orders([progress(0.3)], ended.chart)).toEqual({});
    expect(orders([finished()], ended.chart)).toEqual({ finishWait: 'stop' });
    // When the wait runs out, the failure takes its address from the awaitingFinish phase, as the
    // deadline itself carries none.
    expect(run([{ kind: 'deadline', name: 'finishWait' }], ended.chart).state.failure).toEqual({
      url: 'https://a/',
      cause: { kind: 'unfinished' },
      pageKept: false,
    });
  });

  it("starts the web frame's next document at once: the frame reports a commit only as its document goes", () => {
    // A step back in the frame's history, which the Navigation API does not announce: the document
    // left says it goes (pagehide), and nothing else is said until the next one has loaded.
    const web: LoadChart = {
      ...idle,
      platform: 'web',
      page: { url: 'https://a/c/2', canGoBack: true, openedBy: 'link' },
    };
    // The same commit on an idle Android chart would open a verdict and arm its deadline. On web
    // the start is told in this step and no deadline is ordered, so the finish that follows only
    // has to close the load. The start names c/2, the document being left; the finish brings c/1.
    const step = nextChart(web, committed(true, 'https://a/c/2', true));
    expect(step.events).toEqual([{ kind: 'pageStarted', url: 'https://a/c/2' }]);
    expect(deadlinesAfter(web, step)).toEqual({});
    expect(run([finished('https://a/c/1')], step.chart).pages).toEqual(['pageFinished']);
  });

  it('keeps the freshest history state, and forgets it with the process', () => {
    expect(run([committed(false, 'https://a/#/2', true)]).state.page.canGoBack).toBe(true);
    // The last report wins even when it is not about history: the progress says false and
    // overrides the true before it. A request says nothing about going back, so in the next case
    // the true stays.
    expect(run([history(true), progress(1, false)]).state.page.canGoBack).toBe(false);
    expect(run([history(true), requested]).state.page.canGoBack).toBe(true);
    // Made anew at once, the app being in front: the view is a new browser's, its recovery counted.
    expect(run([history(true), gone]).state).toEqual({
      ...initialChart('android', FIRST),
      recovery: { times: [0], dead: false, heldBack: null },
    });
  });

  // The address is constant, so the random part is the order of reports and the loading flag,
  // which are what the phases turn on.
  const commitReport = fc.record({
    kind: fc.constant('committed' as const),
    url: fc.constant('https://a/'),
    loading: fc.boolean(),
    canGoBack: fc.boolean(),
  });
  // Mixes usual fractions with 1.5, -1 and NaN, so that malformed progress can arrive in any
  // phase. Of these values just the exact 1 counts as an end in the property below.
  const progressReport = fc.record({
    kind: fc.constant('progress' as const),
    url: fc.constant('https://a/'),
    fraction: fc.constantFrom(0, 0.1, 0.5, 0.9, 1, 1.5, -1, NaN),
    canGoBack: fc.boolean(),
  });
  const historyReport = fc.record({ kind: fc.constant('historyChanged' as const), canGoBack: fc.boolean() });
  // Ties each generator to the reports its platform is declared to send. A report kind added to
  // the wrong platform below fails to compile instead of testing a sequence that engine cannot
  // produce.
  type SentBy<P extends ChartPlatform> = PlatformReports[P] | Sent<'deadline'>;
  /** What each platform's engine may send, its phases' deadlines among it. */
  const sentBy: { readonly [P in ChartPlatform]: fc.Arbitrary<SentBy<P>> } = {
    android: fc.oneof(
      fc.constant<SentBy<'android'>>(requested),
      commitReport,
      progressReport,
      fc.record({ kind: fc.constant('interimFinish' as const), canGoBack: fc.boolean() }),
      fc.constant(finished()),
      fc.constant(failed),
      fc.constant(gone),
      fc.constant(quiet),
    ),
    ios: fc.oneof(
      fc.constant<SentBy<'ios'>>(asked('click')),
      progressReport,
      historyReport,
      fc.constant(finished()),
      fc.constant(failed),
      fc.constant(gone),
      fc.constant<SentBy<'ios'>>({ kind: 'deadline', name: 'finishWait' }),
    ),
    web: fc.oneof(
      fc.constant<SentBy<'web'>>(started()),
      commitReport,
      historyReport,
      fc.constant(finished()),
      fc.constant(failed),
    ),
  };

  it.each<ChartPlatform>(['android', 'ios', 'web'])(
    'never finishes what it did not start, and every end leaves nothing open, whatever the engine sends (%s)',
    (platform) => {
      // The cast is needed because indexing by a platform known only at run time gives a union of
      // generators. Up to 60 reports allow several loads, failures and new starts in one sequence.
      fc.assert(
        fc.property(fc.array(sentBy[platform] as fc.Arbitrary<ChartInput>, { maxLength: 60 }), (reports) => {
          // Made inside the property, because fast-check runs the body many times and again while
          // shrinking; a chart kept from an earlier run would make a failing sequence impossible
          // to replay.
          let state = initialChart(platform, FIRST);
          for (const engineReport of reports) {
            // Read before the step, since the finish being checked must close a load that was open
            // beforehand.
            const wasOpen = state.phase.name === 'loading';
            const step = nextChart(state, engineReport);
            const kinds = step.events.map((e) => e.kind);
            expect(kinds.filter((k) => k === 'pageStarted').length).toBeLessThanOrEqual(1);
            // A document seen whole at once starts and finishes in one step.
            if (kinds.includes('pageFinished')) expect(wasOpen || kinds[0] === 'pageStarted').toBe(true);
            // Reports that cannot begin a document in any phase. A commit belongs here just when
            // it is not loading.
            const noLoad =
              engineReport.kind === 'historyChanged' ||
              engineReport.kind === 'interimFinish' ||
              (engineReport.kind === 'committed' && !engineReport.loading);
            if (noLoad) expect(kinds).not.toContain('pageStarted');
            // Stricter than the rule for the others: a finish on the way tells nothing at all, not
            // even an error or progress.
            if (engineReport.kind === 'interimFinish') expect(kinds).toEqual([]);
            state = step.chart;
            // Compares with exactly 1, so 1.5 is not held to be an end although it is told as 100
            // percent.
            const ends =
              ['finished', 'failed', 'processGone'].includes(engineReport.kind) ||
              (engineReport.kind === 'progress' && engineReport.fraction === 1);
            // Asks just that the chart is out of loading, not that it is idle: iOS may be in
            // awaitingFinish after progress 1, and a dead process leaves the chart at requested
            // for the page to be loaded again.
            if (ends) expect(state.phase.name).not.toBe('loading');
          }
        }),
      );
    },
  );
});

/** The chart after reports from a new browser's start. */
const watch = (reports: readonly BrowserReport[]) => run(reports, initialChart('ios', FIRST)).state;

/**
 * Carries the address alone, which the iOS failures depend on: their error names none, so the
 * failure has to take it from the navigation.
 */
const requestedAt = (url: string): BrowserReport => ({ kind: 'navigationRequested', url });
const offline: WebResourceError = {
  description: 'The Internet connection appears to be offline.',
  code: -1009,
  domain: 'NSURLErrorDomain',
  url: '',
};
/**
 * pageKept is passed on into the failure: true where a later load failed and the page before it is
 * still on screen, false where nothing was shown yet.
 */
const iosFailure = (pageKept: boolean): BrowserReport => ({
  kind: 'failed',
  error: offline,
  canGoBack: false,
  pageKept,
});
/**
 * Names c/2 while the test asks for c/1, so the expected failure shows which source wins: the
 * address in the report goes before the one requested.
 */
const androidFailure: BrowserReport = {
  kind: 'failed',
  error: { description: 'net::ERR_INTERNET_DISCONNECTED', code: -2, url: 'https://a/c/2' },
  canGoBack: false,
  failingUrl: 'https://a/c/2',
};

// The tables here run through watch, so Android's reports too go into an iOS chart. What decides a
// failure's address is thus what the report carries, not the chart's platform.
describe('a failed main-frame load', () => {
  // The last column is the whole failure left at the end, or null. A failure lasts until a page
  // really starts: a new request followed by progress 0.1 clears it, while a commit that is not
  // loading and a stray progress 1 start no page and leave it in place.
  it.each<[string, BrowserReport[], LoadFailure | null]>([
    [
      'iOS, the first load: the address is the one asked for, as the error has none',
      [requestedAt('https://a/auth/login'), progress(0.1), iosFailure(false)],
      { url: 'https://a/auth/login', cause: { kind: 'engine', description: offline.description }, pageKept: false },
    ],
    [
      'iOS, a later load: the page it left is still shown',
      [
        requestedAt('https://a/c/1'),
        progress(0.1),
        { kind: 'finished', url: 'https://a/c/1', canGoBack: false },
        requestedAt('https://b/x'),
        progress(0.1),
        iosFailure(true),
      ],
      { url: 'https://b/x', cause: { kind: 'engine', description: offline.description }, pageKept: true },
    ],
    [
      'Android: the error names the address that failed',
      [requestedAt('https://a/c/1'), progress(0.1), androidFailure],
      {
        url: 'https://a/c/2',
        cause: { kind: 'engine', description: 'net::ERR_INTERNET_DISCONNECTED' },
        pageKept: false,
      },
    ],
    [
      'gone at the next page start',
      [requestedAt('https://a/'), progress(0.1), androidFailure, requestedAt('https://a/'), progress(0.1)],
      null,
    ],
    [
      'gone with the web content process',
      [
        requestedAt('https://a/'),
        androidFailure,
        { kind: 'processGone', description: 'crashed', at: 0, foreground: true },
      ],
      null,
    ],
    [
      'kept through what is no page start',
      [androidFailure, { kind: 'committed', url: 'https://a/c/2', loading: false, canGoBack: false }, progress(1)],
      {
        url: 'https://a/c/2',
        cause: { kind: 'engine', description: 'net::ERR_INTERNET_DISCONNECTED' },
        pageKept: false,
      },
    ],
  ])('%s', (_name, reports, failure) => {
    expect(watch(reports).failure).toEqual(failure);
  });

  // The boolean is both the expected verdict and whether the chart stays without a failure. Codes
  // come from different engines, so an iOS row carries a domain beside its number while an Android
  // row has the number and description alone.
  it.each<[string, boolean, WebResourceError]>([
    ['a cancelled iOS load', true, { description: 'cancelled', code: -999, domain: 'NSURLErrorDomain' }],
    [
      'an iOS frame load interrupted',
      true,
      { description: 'Frame load interrupted', code: 102, domain: 'WebKitErrorDomain' },
    ],
    ['an aborted Android load', true, { description: 'net::ERR_ABORTED', code: -1 }],
    ['an iOS host not found', false, { description: 'not found', code: -1003, domain: 'NSURLErrorDomain' }],
    ['an Android connection refused', false, { description: 'net::ERR_CONNECTION_REFUSED', code: -6 }],
    ['an Android TLS failure', false, { description: 'SSL error: The certificate authority is not trusted', code: 3 }],
  ])('counts %s as a cancellation: %s', (_name, cancelled, error) => {
    expect(isCancellation(error)).toBe(cancelled);
    // Sends the same error through a load under way, since the predicate being right is not
    // enough: a cancelled load must also leave no failure behind to be shown or retried.
    const failure = watch([
      requestedAt('https://a/'),
      progress(0.1),
      { kind: 'failed', error, canGoBack: false },
    ]).failure;
    expect(failure === null).toBe(cancelled);
  });
});

describe('a page the app opens itself', () => {
  type PageAsked = Extract<ChartInput, { kind: 'loadAsked' | 'windowAsked' }>;
  const open: PageAsked = { kind: 'loadAsked', url: 'https://a/share/1', at: 0 };
  // Differs from the app's own request in kind alone, so the tables can expect the same effects
  // from both.
  const newWindow: PageAsked = { kind: 'windowAsked', url: 'https://a/share/1', at: 0 };

  it.each<[LoadChart['platform'], string]>([
    // Android's engine does not ask about the app's own loads: the chart counts it asked.
    ['android', 'requested'],
    ['ios', 'requested'],
    // The web frame reports the load it begins, as the reader sets its address.
    ['web', 'idle'],
  ])('on %s asks the engine to load it, the chart %s until the engine reports', (platform, phase) => {
    const step = nextChart({ ...idle, platform }, open);
    // The load is asked for as an effect on every platform. Only the phase differs: on web the
    // chart stays idle until the frame reports its start.
    expect(step.effects).toEqual([{ kind: 'load', url: 'https://a/share/1' }]);
    expect(step.chart.phase.name).toBe(phase);
  });

  // What a view that died too often is left with: the failure held back instead of another
  // automatic recovery.
  const heldBack = { url: FIRST, cause: { kind: 'engine' as const, description: 'crashed' }, pageKept: false };
  // Each asker is tried with one recovery behind it and with three, where the budget is used up. A
  // page asked for explicitly gets a new view in both cases, so the budget does not block it.
  it.each<[string, PageAsked, LoadChart['recovery']]>([
    ['the app', open, { times: [1], dead: true, heldBack: null }],
    ['the app, past the budget', open, { times: [1, 2, 3], dead: true, heldBack }],
    ['a new window', newWindow, { times: [1], dead: true, heldBack: null }],
    ['a new window, past the budget', newWindow, { times: [1, 2, 3], dead: true, heldBack }],
  ])('makes a dead view anew for a page %s asks for, and loads it there', (_name, asked, recovery) => {
    const step = nextChart({ ...idle, recovery }, { ...asked, at: 10 });
    // The order matters: the view is dead, so it has to be made anew before the load can be given
    // to it.
    expect(step.effects).toEqual([{ kind: 'recreate' }, { kind: 'load', url: 'https://a/share/1' }]);
    // Clearing dead and heldBack keeps the old crash from being shown over the new page.
    // toMatchObject leaves the recorded times unchecked.
    expect(step.chart.recovery).toMatchObject({ dead: false, heldBack: null });
  });
});

describe('a navigation asked for that comes to nothing', () => {
  it.each<[string, ChartInput[]]>([
    // After a download the engine asked about, the page's own pushState is no load of it.
    ['a same-document commit', [requested, committed(false, 'https://a/#/2', true)]],
    ['its progress completing', [requested, progress(1)]],
  ])('leaves the chart idle after %s, so a frame loading later shows no overlay', (_name, inputs) => {
    const { state, pages } = run(inputs);
    expect(state.phase.name).toBe('idle');
    // This is where a request left open would show: on a chart still in requested, progress 0.3
    // would start a page, though it belongs to a child frame.
    expect(run([progress(0.3)], state).pages).toEqual([]);
    expect(pages).toEqual([]);
  });
});

describe('each navigation its own', () => {
  // The app bar's Back on iOS asks for a step back with no address; the page's own entries
  // (pushState) are gone back to with no navigation the engine asks about.
  const ios: LoadChart = { ...idle, platform: 'ios', page: { url: FIRST, canGoBack: false, openedBy: 'firstPage' } };
  // A complete load by a link, so that the steps after it start from an idle chart with c/1 shown
  // and an earlier navigation already answered.
  const linkFollowed = [
    asked('click', 'https://a/c/1'),
    progress(0.1),
    progress(0.5, true, 'https://a/c/1'),
    finished('https://a/c/1'),
  ];

  it("takes a step back that names no address for answered by the page's own history step, whatever was asked before", () => {
    // The page goes from c/1 to c/2 and c/3 by its own steps, then back is asked for and the
    // answer is a history report at c/2, not a load. That report has to settle the request, as no
    // other one will come.
    const { state } = run(
      [
        ...linkFollowed,
        history(true, 'https://a/c/2'),
        history(true, 'https://a/c/3'),
        { kind: 'backAsked', at: 0 },
        history(true, 'https://a/c/2'),
      ],
      ios,
    );
    expect(state.phase.name).toBe('idle');
    // A frame loading later is no load of the page's, and shows no overlay.
    expect(run([progress(0.5, true, 'https://a/c/2')], state).pages).toEqual([]);
  });

  it("forgets a navigation once its load has ended: a form's answer after a step back is not taken for one", () => {
    // Android asks about neither a step back the app takes nor a form's post: the answer's page,
    // at the address of a page a link opened, is the form's, not that page as it was left.
    const conversation = 'https://a/c/1';
    // The mark says that a link opened this address. If the step back were still remembered, the
    // form's answer at the same address would wrongly pick up 'link' from it.
    const android: LoadChart = {
      ...idle,
      page: { url: conversation, canGoBack: true, openedBy: 'link' },
      marks: [{ url: conversation, openedBy: 'link' }],
    };
    // The step back runs to its finish on the first page, and with that end the navigation asked
    // for is used up.
    const { state } = run(
      [{ kind: 'backAsked', at: 0 }, committed(true, FIRST, false), progress(1), finished(FIRST)],
      android,
    );
    // No request comes first, so the commit opens a verdict, progress 0.5 makes it a load and
    // progress 1 ends it. The finish after that adds no second end.
    const posted = run(
      [
        committed(true, conversation, true),
        progress(0.5, true, conversation),
        progress(1, true, conversation),
        finished(conversation),
      ],
      state,
    );
    expect(posted.pages).toEqual(['pageStarted', 'pageFinished']);
    // With no navigation to explain it the opening is 'other', even though a mark for this address
    // exists.
    expect(posted.state.page.openedBy).toBe('other');
  });
});

describe('a new window the page asks for (iOS)', () => {
  const ios: LoadChart = {
    ...idle,
    platform: 'ios',
    page: { url: 'https://a/c/1', canGoBack: false, openedBy: 'other' },
  };

  it.each(['', 'about:blank'])(
    'leaves the chat in place of an empty one (%j), asking the engine for nothing',
    (url) => {
      // An empty window has nothing to load, and loading it in place would replace the chat. The
      // chart must come back equal, so not even a pending request is left behind.
      const step = nextChart(ios, { kind: 'windowAsked', url, at: 0 });
      // A step may leave effects out altogether, so a missing list counts as an empty one.
      expect(step.effects ?? []).toEqual([]);
      expect(step.chart).toEqual(ios);
    },
  );

  it.each<[string, ChartInput[]]>([
    // As WebKit's recordings have it: the library's load of the request starts its progress first.
    ['its progress before the engine asks about it', [progress(0.1), asked('other', 'https://a/c/2')]],
    ['the engine asking about it before its progress', [asked('other', 'https://a/c/2'), progress(0.1)]],
  ])('opens one with an address in its own place, as a page a new window opened: %s', (_order, start) => {
    // There is no second view: the address is loaded in the one that asked, and the chart
    // remembers that a window was asked for.
    const step = nextChart(ios, { kind: 'windowAsked', url: 'https://a/c/2', at: 0 });
    expect(step.effects).toEqual([{ kind: 'load', url: 'https://a/c/2' }]);
    // Has to go on from the step's chart, where that memory is. The navigation's own type is
    // 'other', which by itself would give openedBy 'other' instead of 'newWindow', whichever of
    // the two reports comes first.
    const shown = run([...start, progress(1, false, 'https://a/c/2'), finished('https://a/c/2')], step.chart);
    expect(shown.pages).toEqual(['pageStarted', 'pageFinished']);
    expect(shown.state.page.openedBy).toBe('newWindow');
  });
});

describe('a step back the engine never reports', () => {
  const failure: LoadFailure = {
    url: 'https://a/c/2',
    cause: { kind: 'engine', description: 'offline' },
    pageKept: false,
  };
  // Hides the failed report declared at the top for this block: here the name is a chart with a
  // failure shown and a page to go back to.
  const failed: LoadChart = { ...idle, page: { ...idle.page, canGoBack: true }, failure };

  it('waits for its report at most a while, then no longer holds back a retry by itself', () => {
    // The step back is sent at once and its deadline armed in the same step. Without that
    // deadline, an engine that stays silent would leave backStepPending true and block automatic
    // retries for good.
    const stepped = nextChart(failed, { kind: 'backAsked', at: 0 });
    expect(stepped.effects).toEqual([{ kind: 'goBack' }]);
    expect(deadlinesAfter(failed, stepped)).toEqual({ backStepReport: 'arm' });
    // While it waits, a chance to retry would take the back step's place.
    expect(nextChart(stepped.chart, { kind: 'chanceToRetry', at: 1 }).effects ?? []).toEqual([]);
    // Running out clears the pending flag but keeps the failure, so the next chance to retry gives
    // a retry effect carrying that same failure.
    const expired = nextChart(stepped.chart, { kind: 'deadline', name: 'backStepReport' });
    expect(expired.chart.backStepPending).toBe(false);
    expect(deadlinesAfter(stepped.chart, expired)).toEqual({ backStepReport: 'stop' });
    expect(nextChart(expired.chart, { kind: 'chanceToRetry', at: 2 }).effects).toEqual([
      { kind: 'retry', failure: expired.chart.failure },
    ]);
  });

  it('stops waiting once the engine reports its history', () => {
    const stepped = nextChart(failed, { kind: 'backAsked', at: 0 });
    // Any wait for the step back ends here because the commit brings fresh history, long before
    // the deadline is due.
    const reported = nextChart(stepped.chart, committed(true, 'https://a/c/1', false));
    expect(reported.chart.backStepPending).toBe(false);
    // Checks this one order and leaves room for others, since a loading commit may change further
    // deadlines in the same step.
    expect(deadlinesAfter(stepped.chart, reported)).toMatchObject({ backStepReport: 'stop' });
  });
});

describe("the server's error page (iOS)", () => {
  const ios: LoadChart = {
    ...idle,
    platform: 'ios',
    page: { url: 'https://a/c/1', canGoBack: false, openedBy: 'other' },
  };
  const missing = 'https://a/c/missing';
  // Progress past 0.1 at an address means that this document is the one on screen, so these
  // reports say which page is shown.
  const shownAt = (url: string, fraction: number): ChartInput => ({ kind: 'progress', url, fraction, canGoBack: true });
  // A link to a/r is redirected to the missing page, whose answer has status 404. The status alone
  // does not change the page; progress 0.5 at that address does. This runs while the describe
  // block is being set up, before any of its tests.
  const errorPage = run(
    [
      asked('click', 'https://a/r'),
      asked('click', missing),
      { kind: 'httpError', url: missing, status: 404 },
      shownAt(missing, 0.5),
    ],
    ios,
  ).state;

  it('is the page shown once the answer with an error status is shown there', () => {
    expect(errorPage.page.url).toBe(missing);
    expect(navigationStateOf(errorPage).httpError).toBe(true);
  });

  // In the download row another address is asked for, but progress 1 still names the missing page,
  // so the error page remains. In the other row progress names c/2, and the error status must go
  // with the page it belonged to.
  it.each<[string, boolean, ChartInput[]]>([
    ['a download it offered, which leaves it in place', true, [asked('click', 'https://a/file'), shownAt(missing, 1)]],
    ['another document', false, [asked('click', 'https://a/c/2'), shownAt('https://a/c/2', 0.5)]],
  ])('after %s, stays one: %s', (_name, still, inputs) => {
    expect(navigationStateOf(run(inputs, errorPage).state).httpError).toBe(still);
  });
});

describe('a page that stops its own load (iOS)', () => {
  const ios: LoadChart = { ...idle, platform: 'ios', page: { url: FIRST, canGoBack: false, openedBy: 'firstPage' } };
  const PAGE = 'https://a/stops-itself';
  // The message names the document that sent it, and it counts just for a load of that same
  // address.
  const stopped = (url = PAGE): BrowserReport => ({ kind: 'pageStopped', url });
  // WebKit's progress shows the page left until the load ends (its recording: the message, then the end).
  const load = [asked('other', PAGE), progress(0.1, false, FIRST), progress(0.5, false, FIRST)];
  // The first progress to name the page itself: the ones before still carry the address of the
  // page being left. On iOS it moves the chart to awaitingFinish.
  const end = progress(1, true, PAGE);
  // Hides the verdict's deadline declared at the top: in this block it is the wait for a finish
  // that runs out.
  const quiet: ChartInput = { kind: 'deadline', name: 'finishWait' };

  // No row has a finish report, so each would fail once the wait runs out. The page's own message
  // prevents that whether it comes before or after the end of the load, while a message from
  // a/elsewhere does not.
  it.each<[string, ChartInput[], boolean]>([
    ['its message before the load ends', [...load, stopped(), end], false],
    ['its message once the load ended', [...load, end, stopped()], false],
    ["another document's message", [...load, stopped('https://a/elsewhere'), end], true],
    ['no message: a load whose connection went after its commit', [...load, end], true],
  ])('shows it as loaded, not failed: %s', (_name, inputs, failed) => {
    // The deadline is sent in every row, also where the message has already settled the load, so a
    // late one must change nothing there.
    const { state, events } = run([...inputs, quiet], ios);
    expect(state.phase.name).toBe('idle');
    expect(state.failure !== null).toBe(failed);
    // The event and the stored failure have to agree: a load told as unfinished leaves a failure,
    // and a page that stopped itself leaves neither.
    expect(events.some((event) => event.kind === 'loadUnfinished')).toBe(failed);
  });
});
