/*
 * Checks how nextPageEvents folds a sequence of library events into page events, first over named
 * sequences, then over random ones. Small builders make the events, and a runner threads the state
 * from one step into the next, so a table row reads as the reports sent and the starts and
 * finishes expected back. The random test states the rule behind the table: starts and finishes
 * alternate, and openLoad is non-null exactly while a start awaits its finish.
 */
import * as fc from 'fast-check';

import {
  initialPageEventState,
  nextPageEvents,
  progressPercent,
  type LibraryEvent,
  type PageEvent,
} from './page_events';

/**
 * `loading` has no default because the cases turn on it: the same kind of report stands for a
 * document load when true and for a history entry or a bare navigation decision when false.
 */
const start = (url: string, loading: boolean, canGoBack = false): LibraryEvent => ({
  kind: 'loadStart',
  url,
  loading,
  canGoBack,
});
/**
 * Takes a fraction from 0 to 1, not a percentage.
 */
const progress = (fraction: number, url = 'https://a/', canGoBack = false): LibraryEvent => ({
  kind: 'loadProgress',
  url,
  progress: fraction,
  canGoBack,
});
const load = (url: string, canGoBack = false): LibraryEvent => ({ kind: 'load', url, canGoBack });
const error: LibraryEvent = { kind: 'loadError', error: { description: 'offline', code: -2 }, canGoBack: false };
/**
 * Carries no canGoBack, so a false seen after it has to come from the state being reset, not from
 * the report.
 */
const gone: LibraryEvent = { kind: 'processGone', description: 'crashed' };

function run(events: readonly LibraryEvent[]) {
  let state = initialPageEventState;
  const out: PageEvent[] = [];
  for (const event of events) {
    const step = nextPageEvents(state, event);
    state = step.state;
    out.push(...step.events);
  }
  // Progress and error events are dropped here, so the table rows list only starts and finishes.
  return { state, pages: out.filter((e) => e.kind === 'pageStarted' || e.kind === 'pageFinished').map((e) => e.kind) };
}

describe('page events from library events', () => {
  it.each<[string, LibraryEvent[], string[]]>([
    [
      'an Android document load',
      [progress(0.1), start('https://a/', true), progress(1), load('https://a/')],
      ['pageStarted', 'pageFinished'],
    ],
    ['an Android pushState on a complete page', [start('https://a/#/chat/2', false, true)], []],
    [
      'pushState while a page still loads',
      [progress(0.1), start('https://a/', true), start('https://a/#/x', true), load('https://a/')],
      ['pageStarted', 'pageFinished'],
    ],
    [
      'an Android failure (finish, then error)',
      [progress(0.1), start('https://a/', true), load('https://a/'), error],
      ['pageStarted', 'pageFinished'],
    ],
    ['an iOS navigation decision alone (fragment jump)', [start('https://a/#b', false)], []],
    [
      'an iOS document load',
      [start('https://a/', false), progress(0.1), progress(1), load('https://a/')],
      ['pageStarted', 'pageFinished'],
    ],
    [
      'an iOS provisional failure (error, no finish)',
      [start('https://a/', false), progress(0.1), error],
      ['pageStarted', 'pageFinished'],
    ],
    [
      'an iOS load that ends with no report but its progress',
      [start('https://a/', false), progress(0.1), progress(1)],
      ['pageStarted', 'pageFinished'],
    ],
    ['a finish without a start', [load('https://a/')], []],
    ['a web content process that dies mid-load', [progress(0.3), gone], ['pageStarted', 'pageFinished']],
    [
      'two loads back to back',
      [progress(0.1), progress(1), load('https://a/'), progress(0.2), load('https://b/')],
      ['pageStarted', 'pageFinished', 'pageStarted', 'pageFinished'],
    ],
  ])('%s', (_name, events, pages) => {
    const result = run(events);
    expect(result.pages).toEqual(pages);
    // Holds for the rows that expect no page events too: a fragment jump or a stray finish must
    // not leave a load open.
    expect(result.state.openLoad).toBeNull();
  });

  it('reports an error before the finish it causes, and passes progress on in whole percent', () => {
    // Begins with a load already open, so that the error has something to finish.
    const { events } = nextPageEvents({ openLoad: 'https://a/', canGoBack: false }, error);
    expect(events.map((e) => e.kind)).toEqual(['resourceError', 'pageFinished']);
    expect(nextPageEvents(initialPageEventState, progress(0.505)).events).toContainEqual({
      kind: 'progress',
      percent: 51,
    });
    // 0.004 gives 0.4 and rounds to 0, while 0.995 gives 99.5 and rounds to 100, so 100 percent
    // can be shown before the fraction reaches 1.
    expect([0, 0.004, 0.995, 1].map(progressPercent)).toEqual([0, 0, 100, 100]);
  });

  it('keeps the freshest canGoBack, single-page history included, and forgets it with the process', () => {
    expect(run([start('https://a/#/2', false, true)]).state.canGoBack).toBe(true);
    // The later report wins even when it turns true back to false.
    expect(run([start('https://a/#/2', false, true), progress(1, 'https://a/', false)]).state.canGoBack).toBe(false);
    expect(run([start('https://a/#/2', false, true), gone]).state.canGoBack).toBe(false);
  });

  it('never leaves a start open and never finishes twice, whatever the library sends', () => {
    // One address and a handful of fractions make random sequences repeat and collide often; 1 is
    // among them because it ends a load.
    const event = fc.oneof(
      fc.record({
        kind: fc.constant('loadStart' as const),
        url: fc.constant('https://a/'),
        loading: fc.boolean(),
        canGoBack: fc.boolean(),
      }),
      fc.record({
        kind: fc.constant('loadProgress' as const),
        url: fc.constant('https://a/'),
        progress: fc.constantFrom(0, 0.1, 0.5, 0.9, 1),
        canGoBack: fc.boolean(),
      }),
      fc.record({ kind: fc.constant('load' as const), url: fc.constant('https://a/'), canGoBack: fc.boolean() }),
      fc.constant(error),
      fc.constant(gone),
    );
    fc.assert(
      fc.property(fc.array(event, { maxLength: 60 }), (events) => {
        let state = initialPageEventState;
        // Tracked from the emitted events alone, so it can be compared with the state's own
        // openLoad.
        let open = false;
        for (const libraryEvent of events) {
          const step = nextPageEvents(state, libraryEvent);
          for (const pageEvent of step.events) {
            if (pageEvent.kind === 'pageStarted') expect(open).toBe(false);
            if (pageEvent.kind === 'pageFinished') expect(open).toBe(true);
            if (pageEvent.kind === 'pageStarted' || pageEvent.kind === 'pageFinished')
              open = pageEvent.kind === 'pageStarted';
          }
          state = step.state;
          expect(state.openLoad !== null).toBe(open);
          // Every way a load can end leaves nothing open.
          const ends =
            libraryEvent.kind !== 'loadStart' && (libraryEvent.kind !== 'loadProgress' || libraryEvent.progress >= 1);
          // A loadStart, or progress below 1, is exempt because a load may rightly stay open after
          // it.
          if (ends) expect(open).toBe(false);
        }
      }),
    );
  });
});
