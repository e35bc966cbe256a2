// The whole app over WebKit's own event orders: every recorded trace (`npm run record-engines`)
// played through the library's JavaScript as iOS would send it. What a user sees must hold
// whatever the engine did: at most one overlay at any moment, none once the engine is idle, the
// failure pane exactly where a load failed, and the back key going back where the engine can.
import { act, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { FINISH_WAIT_MS } from './browser/native/unfinished_load';
import { nativeWebViews } from './browser/testing/native_webviews';
import { librarySteps, webKitTraces } from './browser/testing/webkit_traces';
import { fakeBackKey } from './toolkit/back_key/testing/fake_back_key';
import { fadeOut, overlays, playNow, pressBack, renderApp } from './testing/phone_app';

const traces = webKitTraces();

/**
 * The trace's steps the app hears: once the web content process died, the app lets that view go
 * and makes a new one, and what the dead view still reports (its progress back at none) is for a
 * view no longer mounted, whose events React Native drops.
 */
function heard(trace: (typeof traces)[number]) {
  const steps = librarySteps(trace);
  const death = steps.findIndex((step) => 'event' in step && step.event === 'onContentProcessDidTerminate');
  return death < 0 ? steps : steps.slice(0, death + 1);
}

beforeEach(() => {
  // React Native's jest setup leaves currentState a mock function; the app reads it as a value.
  Object.defineProperty(AppState, 'currentState', { get: () => 'active', configurable: true });
});

describe.each(traces.map((trace) => [trace.scenario, trace] as const))('over WebKit: %s', (_name, trace) => {
  it('shows at most one overlay, none once the engine is idle, the failure pane only for a failure, and Back where it must', () => {
    renderApp();
    for (const step of heard(trace)) {
      playNow([step]);
      expect(overlays().length).toBeLessThanOrEqual(1);
    }
    act(() => jest.advanceTimersByTime(FINISH_WAIT_MS));
    fadeOut();
    expect(overlays()).toHaveLength(0);
    expect(screen.queryByTestId('failure-pane') !== null).toBe(trace.failed);
    expect(screen.queryByLabelText('Back') !== null).toBe(trace.appBarBack);
  });

  it("goes back with the back key where the engine's history can, and leaves the app where it cannot", async () => {
    renderApp();
    playNow(heard(trace));
    act(() => jest.advanceTimersByTime(FINISH_WAIT_MS));
    fadeOut();
    const last = trace.observations.at(-1);
    // A view made anew after its web content process died has no history.
    const remade = trace.observations.some((o) => o.what === 'webProcessTerminated');
    const engineCanGoBack = !remade && (last?.canGoBack ?? false);
    // A failure that kept its page in view goes back to that page.
    const keptPage =
      trace.failed && nativeWebViews.commands().length === 0 && screen.queryByTestId('failure-pane') !== null;
    await pressBack();
    expect(fakeBackKey.leaveAppCalls).toBe(engineCanGoBack || keptPage ? 0 : 1);
  });
});
