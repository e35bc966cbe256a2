// The engines' recorded traces as moves of the property test: what a scenario made the engine do
// once its first page had loaded, played from wherever the random walk stands. A trace starts at
// the first entry of the history, so it is moved to the entry shown: what it says of the history
// behind it holds there too, the entries it adds are added after that one, and its first page's
// address is the one shown.
import { chromiumTraces, librarySteps as androidSteps } from './browser/chromium_traces';
import { DEADLINE_MS } from '../browser/load_chart';
import { TRACE_ADDRESSES, type RecordedObservation, type RecordedTrace } from './browser/recorded_traces';
import type { OpenedBy } from '../browser';
import type { NativeDictionary } from './browser/native_webviews';
import type { Step } from './browser/sequence_steps';
import { routeNavigation } from '../browser/native/navigation_policy';
import { PAGE_STOPPED } from '../browser/native/page_stop_script';
import { historyTold, librarySteps as iosSteps, openedByAtEnd, webKitTraces } from './browser/webkit_traces';

/** What a recorded scenario does after its first page, and what it leaves. */
export interface RecordedMove {
  readonly name: string;
  /** The library's events, for a history whose first entry is the one shown. */
  readonly steps: readonly Step[];
  /** The address of the scenario's first page, where the move starts. */
  readonly from: string;
  /** How many entries it adds after the one shown. */
  readonly pushes: number;
  /** The address the engine shows at the end. */
  readonly url: string;
  /** The address of a load that failed, or null. */
  readonly failed: string | null;
  /** How long the app may wait, after the engine went idle, before what it shows is final. */
  readonly settleMs: number;
  /** No document loads in the main frame: it changes history, or a frame, only. */
  readonly historyOnly: boolean;
  /** The page changed its own history (pushState, replaceState, a fragment). */
  readonly pageHistoryChanged: boolean;
  /** How the page it ends on came to be: a new window's request, a link, or another way. */
  readonly openedBy: OpenedBy;
  /** The page it ends on is the server's answer with an error status, as the engine told the app. */
  readonly httpError: boolean;
}

/** How each engine's recording says where a failure was and that a main-frame document loaded. */
interface EngineReading<Observation> {
  readonly failingAddress: (observations: readonly Observation[]) => string;
  readonly isDocumentLoad: (observation: Observation) => boolean;
  /** The page's own change of its history (pushState, replaceState, a fragment, popstate). */
  readonly isPageHistoryChange: (observation: Observation) => boolean;
  /** How the page the trace ends on came to be, as far as the engine tells the app. */
  readonly openedByAtEnd: (trace: RecordedTrace<Observation>) => OpenedBy;
  /** Whether the observation's history is one the library tells the app of. */
  readonly historyTold: (observation: Observation) => boolean;
  /** Whether the page the trace ends on is an answer with an error status the app hears of. */
  readonly httpErrorAtEnd: (trace: RecordedTrace<Observation>, url: string) => boolean;
}

/**
 * The trace's scenario, from the end of its first page: none where the scenario is that first
 * page, where the renderer dies (the app makes a new view, with a history of its own), where the
 * app asks something of the engine in it (a reload, a step back, which no engine does on its own),
 * or where it leaves entries ahead of the one shown (a walk back, which the test's own back key makes).
 */
function recordedMove<Observation extends RecordedObservation>(
  trace: RecordedTrace<Observation>,
  steps: Step[],
  engine: EngineReading<Observation>,
): RecordedMove | null {
  // The first page's end: the first finish once the engine is idle (a fragment set while the page
  // loads finishes too, with the engine still loading).
  const firstFinish = steps.findIndex(
    (step) => 'event' in step && step.event === 'onLoadingFinish' && step.dictionary.loading === false,
  );
  const last = trace.observations.findLast(engine.historyTold);
  const died = steps.some((step) => 'event' in step && /ProcessDidTerminate|RenderProcessGone/.test(step.event));
  const scenario = steps.slice(firstFinish + 1);
  if (firstFinish < 0 || last === undefined || died || trace.appActs || last.canGoForward || scenario.length === 0)
    return null;
  const finish = steps[firstFinish];
  return {
    name: trace.scenario,
    steps: scenario,
    from: finish !== undefined && 'event' in finish ? String(finish.dictionary.url) : '',
    pushes: last.backEntries,
    url: last.url,
    failed: trace.failed ? engine.failingAddress(trace.observations) : null,
    settleMs: DEADLINE_MS.finishWait,
    // The first page's own load is one.
    historyOnly: trace.observations.filter(engine.isDocumentLoad).length === 1,
    pageHistoryChanged: trace.observations.some(engine.isPageHistoryChange),
    openedBy: engine.openedByAtEnd(trace),
    httpError: engine.httpErrorAtEnd(trace, last.url),
  };
}

const recordedMoves = {
  android: () =>
    chromiumTraces()
      .map((trace) =>
        recordedMove(trace, androidSteps(trace), {
          // An error page shows the address that failed.
          failingAddress: (observations) => observations.at(-1)?.url ?? '',
          // A navigation the app refuses (a link handed to the system) loads nothing: android_webview
          // ignores it once shouldOverrideUrlLoading says so.
          isDocumentLoad: (o) =>
            o.what === 'startedNavigating' &&
            o.frame === 'main' &&
            !/SameDocument$/i.test(String(o.navigationType)) &&
            routeNavigation(String(o.target), true) === 'browser',
          isPageHistoryChange: (o) => o.what === 'navigatedWithinDocument' && o.frame === 'main',
          // Android does not say what a navigation came from, and the app asks it nothing of statuses.
          openedByAtEnd: () => 'other',
          historyTold: () => true,
          httpErrorAtEnd: () => false,
        }),
      )
      .filter((move) => move !== null),
  ios: () =>
    webKitTraces()
      .map((trace) =>
        recordedMove(trace, iosSteps(trace), {
          // The page stays; the failure names the address it failed.
          failingAddress: (observations) =>
            String(observations.findLast((o) => o.what === 'loadFailed')?.failingUrl ?? ''),
          isDocumentLoad: (o) => o.what === 'load' && o.step === 'started',
          isPageHistoryChange: (o) => o.what === 'historyShim',
          openedByAtEnd,
          historyTold,
          // The library's onHttpError, for the main frame's last answer, where the page ends at its address.
          httpErrorAtEnd: (trace, url) => {
            const answer = trace.observations.findLast((o) => o.what === 'response' && o.mainFrame === true);
            return answer !== undefined && Number(answer.status) >= 400 && answer.target === url;
          },
        }),
      )
      .filter((move) => move !== null),
};

export const movesOf = (platform: 'android' | 'ios'): RecordedMove[] => recordedMoves[platform]();

const SERVICE = TRACE_ADDRESSES['{origin}'] ?? '';

/** Whether an address is one of the chat service's pages, as the tests' stand-in serves them. */
export function onTheService(address: string): boolean {
  try {
    return new URL(address).origin === SERVICE;
  } catch {
    return false;
  }
}

/**
 * An address of the move's, for a move that starts at `shown` as the walk's `step`th: its own
 * first page becomes that one, and the chat service's other pages get addresses of that step's own,
 * as a page's links lead to pages the walk has not seen.
 */
export function movedAddress(move: RecordedMove, address: string, shown: string, step: number): string {
  const rest = address.slice(move.from.length);
  if (address.startsWith(move.from) && /^([?#]|$)/.test(rest)) return shown + rest;
  return address.startsWith(`${SERVICE}/`) ? `${SERVICE}/${step}${address.slice(SERVICE.length)}` : address;
}

/** The move's events from the page at `shown`, as the walk's `step`th, with `entriesBehind` entries behind it. */
export function movedTo(move: RecordedMove, shown: string, step: number, entriesBehind: number): Step[] {
  const moved = (dictionary: NativeDictionary): NativeDictionary => {
    const out: Record<string, unknown> = {
      ...dictionary,
      canGoBack: dictionary.canGoBack === true || entriesBehind > 0,
    };
    for (const key of ['url', 'mainDocumentURL', 'downloadUrl']) {
      const value = dictionary[key];
      if (typeof value === 'string') out[key] = movedAddress(move, value, shown, step);
    }
    // The app's own message in the page names the document that stopped.
    const said = `${PAGE_STOPPED} `;
    if (typeof dictionary.data === 'string' && dictionary.data.startsWith(said)) {
      out.data = said + movedAddress(move, dictionary.data.slice(said.length), shown, step);
    }
    return out;
  };
  return move.steps.map((one) =>
    'request' in one
      ? { request: { ...one.request, url: movedAddress(move, one.request.url, shown, step) }, base: moved(one.base) }
      : { ...one, dictionary: moved(one.dictionary) },
  );
}
