// What an engine truly does, for the property test of the whole app: random interleavings of the
// engines' recorded scenarios and of the few moves no recording can make (a load held open while
// others interleave with it), each with what it means (is a real load under way, what is in the
// history), so the app's overlay and history answers can be checked against the truth.
import { android, ios, type Page, type Step } from '../browser/testing/engine_sequences';
import { movedAddress, movedTo, movesOf } from './recorded_actions';

export interface EngineTruth {
  /** The history's entries, and which is shown. */
  readonly entries: readonly Page[];
  readonly index: number;
  /** The page a real load under way is loading, or null when the engine is idle. */
  readonly loading: Page | null;
  /** The address of a failed load shown in place of the page; on iOS the page it left is still behind it. */
  readonly failed: string | null;
}

export const startOfApp = (first: Page): EngineTruth => ({ entries: [first], index: 0, loading: null, failed: null });

const current = (truth: EngineTruth): Page => truth.entries[truth.index]!;
export const engineCanGoBack = (truth: EngineTruth): boolean => truth.index > 0;
const pageAt = (url: string, index: number): Page => ({ url, canGoBack: index > 0 });

/** A new entry after the one shown, the ones ahead of it gone. */
function pushed(truth: EngineTruth, url: string): EngineTruth {
  const index = truth.index + 1;
  return { ...truth, entries: [...truth.entries.slice(0, index), pageAt(url, index)], index };
}

/** A load ended with a new document: a new entry, and no failure shown. */
const loaded = (truth: EngineTruth, url: string): EngineTruth => ({
  ...pushed(truth, url),
  loading: null,
  failed: null,
});

/** One thing the engine does, as the native side sends it, and the truth afterwards. */
export interface EngineAction {
  readonly name: string;
  /** Whether it may happen now. */
  readonly possible: (truth: EngineTruth) => boolean;
  readonly steps: (truth: EngineTruth) => Step[];
  readonly after: (truth: EngineTruth) => EngineTruth;
  /** It changes history only: no overlay may come up for it. */
  readonly historyOnly?: boolean;
  /** How long the app may wait after the steps before what it shows is final. */
  readonly settleMs?: number;
}

const idle = (truth: EngineTruth) => truth.loading === null;
const loadingNow = (truth: EngineTruth) => truth.loading !== null;
const url = (n: number) => `https://chat.quorvel.test/c/${n}`;

/** A number of the walk's own for the step it is at, unique as the entries it made are. */
const walkStep = (truth: EngineTruth) => truth.entries.length + truth.index;

/** Every recorded scenario, from wherever the walk stands once the engine is idle. */
function recordedActions(platform: 'android' | 'ios'): EngineAction[] {
  return movesOf(platform).map((move) => ({
    name: move.name,
    possible: idle,
    steps: (t) => movedTo(move, current(t).url, walkStep(t), t.index),
    after: (t) => {
      const shown = current(t).url;
      const step = walkStep(t);
      // A change of history or of a frame leaves a failure shown as it was; a load takes its place.
      const failed =
        move.failed === null ? (move.historyOnly ? t.failed : null) : movedAddress(move, move.failed, shown, step);
      const url = movedAddress(move, move.url, shown, step);
      // With no entry of its own, the move may still change the shown one's address (replaceState).
      const entries = t.entries.map((page, index) => (index === t.index ? { ...page, url } : page));
      let after: EngineTruth = { ...t, entries: move.pushes === 0 ? entries : t.entries, loading: null, failed };
      for (let n = 0; n < move.pushes; n++) after = pushed(after, url);
      return after;
    },
    settleMs: move.settleMs,
    historyOnly: move.historyOnly,
  }));
}

/**
 * The moves no recording makes, in each platform's native words: each holds a load open so that
 * other moves (a pushState, a fragment, the back key, Cancel) land while it is under way, where a
 * recording plays a scenario to its end.
 */
function heldLoadActions(platform: 'android' | 'ios'): EngineAction[] {
  const onAndroid = platform === 'android';
  const next = (truth: EngineTruth): Page => pageAt(url(truth.entries.length + truth.index), truth.index + 1);
  const pending = (truth: EngineTruth): Page => truth.loading ?? current(truth);
  return [
    {
      name: 'a link whose server is slow to answer',
      possible: idle,
      steps: (t) => (onAndroid ? android.slowStart(next(t), current(t)) : ios.slowStart(next(t), current(t))),
      after: (t) => ({ ...t, loading: next(t), failed: null }),
    },
    {
      name: 'the slow load arriving',
      possible: loadingNow,
      steps: (t) =>
        onAndroid
          ? [...android.documentLoad(pending(t), current(t)).slice(1)]
          : [ios.progress(pending(t), 0.6), ios.progress(pending(t), 1), ios.finish(pending(t))],
      after: (t) => loaded(t, pending(t).url),
    },
    {
      name: 'a pushState while the page loads',
      possible: loadingNow,
      steps: (t) => {
        const page = pageAt(`${current(t).url}/view`, t.index + 1);
        return onAndroid ? android.pushState(page, true) : ios.historyShim(page, 'other', true);
      },
      after: (t) => ({ ...pushed(t, `${current(t).url}/view`), loading: t.loading }),
    },
    ...(onAndroid
      ? [
          {
            name: 'a fragment set while the page loads',
            possible: loadingNow,
            steps: (t: EngineTruth) => android.fragmentWhileLoading(pageAt(`${current(t).url}#answer`, t.index + 1)),
            after: (t: EngineTruth) => ({ ...pushed(t, `${current(t).url}#answer`), loading: t.loading }),
          },
        ]
      : []),
  ];
}

/**
 * How the engine goes back one entry once the app has asked it to. Written, not recorded: the walk
 * goes back from wherever it stands (an error page, a failure that kept its page, a page a pushState
 * made), where the one recorded step back starts from a page loaded to its end.
 */
export function backNavigation(platform: 'android' | 'ios', truth: EngineTruth): { steps: Step[]; after: EngineTruth } {
  const index = truth.index - 1;
  const page = truth.entries[index]!;
  const from = current(truth);
  const steps = platform === 'android' ? android.historyBack(page, from) : ios.documentLoad(page, from, 'backforward');
  return { steps, after: { ...truth, index, loading: null, failed: null } };
}

/**
 * How the engine loads a failed address again once the app has asked it to (written, as no
 * recorded scenario tries a failure again): Android reloads the
 * error page's entry; iOS, sent there by script, loads it as a new entry after the page it kept.
 */
export function retryNavigation(
  platform: 'android' | 'ios',
  truth: EngineTruth,
): { steps: Step[]; after: EngineTruth } {
  const from = current(truth);
  const url = truth.failed ?? from.url;
  if (platform === 'android') {
    const page = pageAt(url, truth.index);
    return { steps: android.documentLoad(page, from), after: { ...truth, failed: null } };
  }
  const after = loaded(truth, url);
  return { steps: ios.documentLoad(current(after), from, 'other'), after };
}

const actions = (platform: 'android' | 'ios') => [...recordedActions(platform), ...heldLoadActions(platform)];

export const engineActions = { android: actions('android'), ios: actions('ios') };
