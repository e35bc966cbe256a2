// The property test of the whole app on each phone: random interleavings of the engines' native
// event orders, checked against what the engine truly did: exactly one overlay while a real load
// is under way (unless the user closed it), none for a history change, none once the engine is
// idle, and the history the browser answers the engine's own. Jest runs test files side by side
// but the tests of one file in turn, so the runs are shared out over a few files that call this.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { BrowserController } from '../browser';
import { nativeWebViews } from './browser/native_webviews';
import { fakeBackKey } from './toolkit/fake_back_key';
import { CANCEL_AFTER_MS } from '../toolkit/overlay/cancel_offer';
import {
  backNavigation,
  engineActions,
  engineCanGoBack,
  pageNeedsBack,
  retryNavigation,
  startOfApp,
  type EngineTruth,
} from './engine_model';
import { accountOf } from './trace_account';
import { fadeOut, firstPage, login, onAndroid, overlays, playNow, pressBack, renderApp, settle } from './phone_app';

// Registered before the app's modules are first required: this module is imported first.
const mockControllers: BrowserController[] = [];
jest.mock('../browser/native/live_view_controller', () => {
  const actual = jest.requireActual('../browser/native/live_view_controller');
  return {
    LiveViewController: class extends actual.LiveViewController {
      constructor(...args: unknown[]) {
        super(...args);
        mockControllers.push(this as unknown as BrowserController);
      }
    },
  };
});

/** Runs on each platform, all shards together. */
const RUNS = 10_000;
const platform = onAndroid ? 'android' : 'ios';
const actions = engineActions[platform];

type Move =
  // The action's name is there for a failing walk's report.
  | { readonly kind: 'engine'; readonly action: number; readonly name: string }
  | { readonly kind: 'back' | 'backTwice' | 'cancel' | 'tryAgain' | 'tick' };

const engineMove = (action: number): Move => ({ kind: 'engine', action, name: actions[action]!.name });

const move: fc.Arbitrary<Move> = fc.oneof(
  { weight: 6, arbitrary: fc.nat(actions.length - 1).map(engineMove) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<Move>(
      { kind: 'back' },
      { kind: 'backTwice' },
      { kind: 'cancel' },
      { kind: 'tryAgain' },
      { kind: 'tick' },
    ),
  },
);

/** The history the browser must answer: the engine's, and the page a failed load left in view. */
const expectedCanGoBack = (truth: EngineTruth) => engineCanGoBack(truth) || truth.failed?.pageKept === true;

/**
 * What the user must see once a move is over: the overlay while a real load is under way (unless
 * they closed it), the failure pane exactly while a failed load is shown, and the app bar's Back
 * where there is no back key, a way back, and a page that needs it (a failure, another site's
 * page, a document a link or a new window put in place of the chat).
 */
function expectShown(truth: EngineTruth, closed: boolean): void {
  const overlayUp = truth.loading !== null && !closed;
  // An overlay on its way out keeps its box until its fade is over.
  if (!overlayUp) fadeOut();
  expect(overlays().length).toBe(overlayUp ? 1 : 0);
  expect(screen.queryByTestId('failure-pane') !== null).toBe(truth.failed !== null);
  const backShown = !onAndroid && expectedCanGoBack(truth) && (truth.failed !== null || pageNeedsBack(truth));
  expect(screen.queryByLabelText('Back', { includeHiddenElements: true }) !== null).toBe(backShown);
}

type BackKeyTarget = 'overlay' | 'keptPage' | 'history' | 'leave';

/**
 * Where the back key goes: it closes the overlay up, then a failure that kept its page, then
 * steps back in the engine's history, and leaves the app only with none.
 */
function backKeyTarget(truth: EngineTruth, closed: boolean): BackKeyTarget {
  if (truth.loading !== null && !closed) return 'overlay';
  if (truth.failed?.pageKept === true) return 'keptPage';
  return engineCanGoBack(truth) ? 'history' : 'leave';
}

function expectWent(target: BackKeyTarget, commandsBefore: number, leftBefore: number): void {
  const wentBack = nativeWebViews.commands().length - commandsBefore;
  const left = fakeBackKey.leaveAppCalls - leftBefore;
  expect({ wentBack, left }).toEqual({ wentBack: target === 'history' ? 1 : 0, left: target === 'leave' ? 1 : 0 });
}

/** What the engine and the user see once the back key went to `target`. */
function backKeyTaken(target: BackKeyTarget, truth: EngineTruth, closed: boolean) {
  if (target === 'overlay') return { truth, closed: true };
  if (target === 'keptPage') return { truth: { ...truth, failed: null }, closed };
  if (target === 'history') {
    const back = backNavigation(platform, truth);
    playNow(back.steps);
    return { truth: back.after, closed };
  }
  return { truth, closed };
}

const moveLabel = (next: Move): string => (next.kind === 'engine' ? next.name : next.kind);

/** Plays a walk, checking every move; `noted` hears each move that was played, once the user's view is checked. */
async function run(moves: readonly Move[], noted: (what: string) => void = () => {}): Promise<void> {
  // React Native's jest mocks keep every call they had, and with them every run's listeners.
  jest.clearAllMocks();
  mockControllers.length = 0;
  const view = renderApp();
  let truth = startOfApp(login);
  // Whether the user closed the overlay of the load under way.
  let closed = false;
  playNow(firstPage());
  fadeOut();
  noted('first page');
  const controller = mockControllers[0]!;

  for (const next of moves) {
    const commandsBefore = nativeWebViews.commands().length;
    const leftBefore = fakeBackKey.leaveAppCalls;
    if (next.kind === 'engine') {
      const action = actions[next.action]!;
      if (!action.possible(truth)) continue;
      const wasIdle = truth.loading === null;
      playNow(action.steps(truth));
      if (action.historyOnly) expect(overlays()).toHaveLength(0);
      if (action.settleMs !== undefined) act(() => jest.advanceTimersByTime(action.settleMs!));
      truth = action.after(truth);
      if (wasIdle && truth.loading !== null) closed = false;
    } else if (next.kind === 'back' || next.kind === 'backTwice') {
      const target = backKeyTarget(truth, closed);
      await pressBack();
      // A second press before the engine has reported the step the first asked for waits for
      // that report, and then goes where the history it left leads.
      const again = next.kind === 'backTwice' && target === 'history';
      if (again) await pressBack();
      expectWent(target, commandsBefore, leftBefore);
      ({ truth, closed } = backKeyTaken(target, truth, closed));
      if (again) {
        const second = backKeyTarget(truth, closed);
        const [commands, left] = [nativeWebViews.commands().length, fakeBackKey.leaveAppCalls];
        await settle();
        expectWent(second, commands, left);
        ({ truth, closed } = backKeyTaken(second, truth, closed));
      }
    } else if (next.kind === 'cancel') {
      act(() => jest.advanceTimersByTime(CANCEL_AFTER_MS));
      const cancel = screen.queryByText('Cancel');
      if (truth.loading !== null && !closed) expect(cancel).not.toBeNull();
      if (cancel !== null) {
        fireEvent.press(cancel);
        closed = true;
      }
    } else if (next.kind === 'tryAgain') {
      const tryAgain = screen.queryByText('Try again');
      expect(tryAgain !== null).toBe(truth.failed !== null);
      if (tryAgain === null) continue;
      fireEvent.press(tryAgain);
      const retry = retryNavigation(platform, truth);
      playNow(retry.steps);
      truth = retry.after;
    } else {
      act(() => jest.advanceTimersByTime(150));
    }
    expectShown(truth, closed);
    // Nothing renders while the controller answers.
    const canGoBack = await controller.canGoBack();
    expect(canGoBack).toBe(expectedCanGoBack(truth));
    noted(`${moveLabel(next)}${canGoBack ? ' (history behind)' : ''}`);
  }
  view.unmount();
}

/**
 * Walks random runs found failing once, by the names of their moves: each engine action by its
 * scenario's name, or the user's move.
 */
const FOUND_WALKS: readonly (readonly string[])[] = [
  // A page that failed part way takes a single-page step and is tried again; the back key then
  // returns to the entry the step left, at the tried page's address.
  ['reset-mid-body', 'push-state', 'tryAgain', 'back'],
];

const USER_MOVES = new Set(['back', 'backTwice', 'cancel', 'tryAgain', 'tick']);

function movedBy(name: string): Move {
  if (USER_MOVES.has(name)) return { kind: name as Exclude<Move['kind'], 'engine'> };
  const action = actions.findIndex((candidate) => candidate.name === name);
  if (action < 0) throw new Error(`no engine action is named ${name}`);
  return engineMove(action);
}

/**
 * Walks every shard takes whatever it draws: each engine action, then the back key once, twice,
 * and twice before the engine has answered the first, so what the user sees after every recorded
 * scenario, and where the back key takes them from there, is checked on every run of the test.
 */
const examples: [Move[]][] = [
  ...actions.flatMap((_action, index): [Move[]][] => {
    const engine = engineMove(index);
    return [
      [[engine, { kind: 'back' }]],
      [[engine, { kind: 'back' }, { kind: 'back' }]],
      [[engine, { kind: 'backTwice' }]],
    ];
  }),
  ...FOUND_WALKS.map((walk): [Move[]] => [walk.map(movedBy)]),
];

/**
 * Each shard's walks are drawn from a seed of its own, the same on every run: a run of the suite
 * passes or fails as every other run does, and a failure names its walk and replays as it was.
 */
const seedOf = (shard: number): number => 4_000 + shard;

/** Shard `shard` of `shards`: its share of the runs, on this platform. */
export function describeEngineProperty(shard: number, shards: number): void {
  const runs = Math.ceil(RUNS / shards);
  describe(`the whole app on ${platform}, over random engine sequences (${shard} of ${shards})`, () => {
    it(`holds one overlay per real load and the engine's history, over ${runs} runs`, async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(move, { maxLength: 12 }), (moves) => run(moves)),
        { numRuns: runs, examples, seed: seedOf(shard) },
      );
    }, 300_000);
  });
}

/** The seeds whose walks keep an account, and how many walks each. */
const ACCOUNT_SEEDS = [40, 41, 42];
const WALKS_PER_SEED = 15;

/** The account of a fixed set of walks: what the screen heard and the user saw after every move. */
export function describeEngineAccount(): void {
  describe(`the whole app on ${platform}, over fixed walks`, () => {
    it.each(ACCOUNT_SEEDS)(
      'leaves the account of every move it left before (seed %i)',
      async (seed) => {
        const walks = fc.sample(fc.array(move, { maxLength: 12 }), { seed, numRuns: WALKS_PER_SEED });
        const account: string[] = [];
        for (const [index, walk] of walks.entries()) {
          account.push(`walk ${index + 1}`);
          await run(walk, (what) => account.push(...accountOf(what)));
        }
        expect(account.join('\n')).toMatchSnapshot();
      },
      120_000,
    );
  });
}
