// The whole app over an engine's own event orders: every recorded trace (`npm run record-engines`)
// played through the library's JavaScript as the phone's native code would send it. What a user
// sees must hold whatever the engine did: at most one overlay at any moment, none once the engine
// is idle, the failure pane exactly where a load failed, the app bar's Back where its rule says,
// and the back key going back where the engine can.
import { act, screen } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';

import { DEADLINE_MS } from '../browser/load_chart';
import { nativeWebViews } from './browser/native_webviews';
import type { RecordedObservation, RecordedTrace } from './browser/recorded_traces';
import type { Step } from './browser/sequence_steps';
import { fakeBackKey } from './toolkit/fake_back_key';
import { fadeOut, onAndroid, overlays, playNow, pressBack, renderApp } from './phone_app';
import { movesOf } from './recorded_actions';
import { pageEventLog } from './browser/recording_browser';
import { accountOf, stepLabel } from './trace_account';

interface Replay<Observation extends RecordedObservation> {
  readonly engine: string;
  readonly traces: readonly RecordedTrace<Observation>[];
  /** What the library sends its JavaScript for a trace. */
  readonly librarySteps: (trace: RecordedTrace<Observation>) => Step[];
  /** The library's event for a renderer that died, and the observation that records it. */
  readonly death: { readonly event: string; readonly observation: string };
  /** Whether the engine's history, once the trace is over, holds an entry behind the page, as far as the library tells. */
  readonly canGoBackAtEnd: (trace: RecordedTrace<Observation>) => boolean;
}

export function describeReplay<Observation extends RecordedObservation>(replay: Replay<Observation>): void {
  const { death } = replay;
  /**
   * The trace's steps the app hears: once the renderer died, the app lets that view go and makes
   * a new one, and what the dead view still reports is for a view no longer mounted, whose
   * events React Native drops.
   */
  const heard = (trace: RecordedTrace<Observation>) => {
    const steps = replay.librarySteps(trace);
    const at = steps.findIndex((step) => 'event' in step && step.event === death.event);
    return at < 0 ? steps : steps.slice(0, at + 1);
  };

  const moves = new Map(movesOf(onAndroid ? 'android' : 'ios').map((move) => [move.name, move]));

  beforeEach(() => {
    // React Native's jest setup leaves currentState a mock function; the app reads it as a value.
    Object.defineProperty(AppState, 'currentState', { get: () => 'active', configurable: true });
  });

  describe.each(replay.traces.map((trace) => [trace.scenario, trace] as const))(
    `over ${replay.engine}: %s`,
    (_name, trace) => {
      it('shows at most one overlay, none once the engine is idle, the failure pane only for a failure, and Back where it must', () => {
        renderApp();
        for (const step of heard(trace)) {
          playNow([step]);
          expect(overlays().length).toBeLessThanOrEqual(1);
        }
        act(() => jest.advanceTimersByTime(DEADLINE_MS.finishWait));
        fadeOut();
        expect(overlays()).toHaveLength(0);
        expect(screen.queryByTestId('failure-pane') !== null).toBe(trace.failed);
        // Android has its back key, and never a back button.
        expect(screen.queryByLabelText('Back') !== null).toBe(trace.appBarBack && !onAndroid);
      });

      it('leaves the account of every step it left before', () => {
        renderApp();
        const account = accountOf('app built');
        for (const step of heard(trace)) {
          playNow([step]);
          account.push(...accountOf(stepLabel(step)));
        }
        act(() => jest.advanceTimersByTime(DEADLINE_MS.finishWait));
        fadeOut();
        account.push(...accountOf(`quiet for ${DEADLINE_MS.finishWait} ms`));
        expect(account.join('\n')).toMatchSnapshot();
      });

      const { pageEvents } = trace;
      if (pageEvents !== undefined) {
        it('tells the screen of the page loads its scenario says', () => {
          renderApp();
          playNow(heard(trace));
          act(() => jest.advanceTimersByTime(DEADLINE_MS.finishWait));
          const loads = pageEventLog.take().map((line) => line.split(' ')[0]);
          expect(loads.filter((word) => ['started', 'finished', 'error'].includes(word!)).join(' ')).toBe(pageEvents);
        });
      }

      const { handedToSystem } = trace;
      if (handedToSystem !== undefined) {
        it('hands to the system the links its scenario says, and no other', () => {
          jest.mocked(Linking.openURL).mockClear();
          renderApp();
          playNow(heard(trace));
          const handed = jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
          expect(handed.join(' ')).toBe(handedToSystem);
        });
      }

      const move = moves.get(trace.scenario);
      if (move?.historyOnly) {
        it('shows no overlay at any moment for a change of history or of a frame', () => {
          renderApp();
          const steps = heard(trace);
          playNow(steps.slice(0, steps.length - move.steps.length));
          fadeOut();
          for (const step of move.steps) {
            playNow([step]);
            expect(overlays()).toHaveLength(0);
          }
        });
      }

      it("goes back with the back key where the engine's history can, and leaves the app where it cannot", async () => {
        renderApp();
        playNow(heard(trace));
        act(() => jest.advanceTimersByTime(DEADLINE_MS.finishWait));
        fadeOut();
        // A view made anew after its renderer died has no history.
        const remade = trace.observations.some((o) => o.what === death.observation);
        const engineCanGoBack = !remade && replay.canGoBackAtEnd(trace);
        // A failure that kept its page in view goes back to that page.
        const keptPage =
          trace.failed && nativeWebViews.commands().length === 0 && screen.queryByTestId('failure-pane') !== null;
        await pressBack();
        expect(fakeBackKey.leaveAppCalls).toBe(engineCanGoBack || keptPage ? 0 : 1);
      });
    },
  );
}
