// A recorded scenario (`npm run record-engines`) as the steps the library's native half sends its
// JavaScript on each phone.
import { chromiumTraces, librarySteps as androidSteps } from './chromium_traces';
import type { Step } from './sequence_steps';
import { librarySteps as iosSteps, webKitTraces } from './webkit_traces';

export type Phone = 'android' | 'ios';

const traces = { android: chromiumTraces(), ios: webKitTraces() };

/** The steps of `scenario`, as recorded in the engine under `phone`'s web view. */
export function recordedSteps(phone: Phone, scenario: string): Step[] {
  if (phone === 'android') {
    const trace = traces.android.find((candidate) => candidate.scenario === scenario);
    if (trace !== undefined) return androidSteps(trace);
  } else {
    const trace = traces.ios.find((candidate) => candidate.scenario === scenario);
    if (trace !== undefined) return iosSteps(trace);
  }
  throw new Error(`No recording of "${scenario}" for ${phone}`);
}
