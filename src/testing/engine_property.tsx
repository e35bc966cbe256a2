// The property test of the whole app on each phone: random interleavings of the engines' native
// event orders, checked against what the engine truly did: exactly one overlay while a real load
// is under way (unless the user closed it), none for a history change, none once the engine is
// idle, and the history the browser answers the engine's own. Jest runs test files side by side
// but the tests of one file in turn, so the runs are shared out over a few files that call this.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { BrowserController } from '../browser';
import { nativeWebViews } from '../browser/testing/native_webviews';
import { fakeBackKey } from '../toolkit/back_key/testing/fake_back_key';
import { CANCEL_AFTER_MS } from '../toolkit/overlay/overlay_cancel';
import {
  backNavigation,
  engineActions,
  engineCanGoBack,
  retryNavigation,
  startOfApp,
  type EngineTruth,
} from './engine_model';
import { fadeOut, firstPage, login, onAndroid, overlays, playNow, pressBack, renderApp } from './phone_app';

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
  { readonly kind: 'engine'; readonly action: number } | { readonly kind: 'back' | 'cancel' | 'tryAgain' | 'tick' };

const move: fc.Arbitrary<Move> = fc.oneof(
  { weight: 6, arbitrary: fc.nat(actions.length - 1).map((action) => ({ kind: 'engine' as const, action })) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<Move>({ kind: 'back' }, { kind: 'cancel' }, { kind: 'tryAgain' }, { kind: 'tick' }),
  },
);

/** The history the browser must answer: the engine's, and on iOS the page a failed load left. */
const expectedCanGoBack = (truth: EngineTruth) => engineCanGoBack(truth) || (!onAndroid && truth.failed !== null);

async function run(moves: readonly Move[]): Promise<void> {
  // React Native's jest mocks keep every call they had, and with them every run's listeners.
  jest.clearAllMocks();
  mockControllers.length = 0;
  const view = renderApp();
  let truth = startOfApp(login);
  // Whether the user closed the overlay of the load under way.
  let closed = false;
  playNow(firstPage());
  fadeOut();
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
    } else if (next.kind === 'back') {
      const overlayUp = overlays().length > 0 && truth.loading !== null && !closed;
      await pressBack();
      if (overlayUp) closed = true;
      else if (nativeWebViews.commands().length > commandsBefore) {
        const back = backNavigation(platform, truth);
        playNow(back.steps);
        truth = back.after;
      } else if (truth.failed !== null && !onAndroid) truth = { ...truth, failed: null };
      else expect(fakeBackKey.leaveAppCalls).toBe(leftBefore + (overlayUp ? 0 : 1));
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
    const overlayUp = truth.loading !== null && !closed;
    // An overlay on its way out keeps its box until its fade is over.
    if (!overlayUp) fadeOut();
    expect(overlays().length).toBe(overlayUp ? 1 : 0);
    // Nothing renders while the controller answers.
    expect(await controller.canGoBack()).toBe(expectedCanGoBack(truth));
  }
  view.unmount();
}

/** Shard `shard` of `shards`: its share of the runs, on this platform. */
export function describeEngineProperty(shard: number, shards: number): void {
  const runs = Math.ceil(RUNS / shards);
  describe(`the whole app on ${platform}, over random engine sequences (${shard} of ${shards})`, () => {
    it(`holds one overlay per real load and the engine's history, over ${runs} runs`, async () => {
      await fc.assert(fc.asyncProperty(fc.array(move, { maxLength: 12 }), run), { numRuns: runs });
    }, 300_000);
  });
}
