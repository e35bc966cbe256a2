// What an engine truly does, for the property test of the whole app: random interleavings of the
// engines' recorded scenarios and of the few moves no recording can make (a load held open while
// others interleave with it), each with what it means (is a real load under way, what is in the
// history), so the app's overlay and history answers can be checked against the truth.
import type { OpenedBy } from '../browser';
import { android, ios, type Page, type Step } from './browser/engine_sequences';
import { movedAddress, movedTo, movesOf, onTheService } from './recorded_actions';

/** An entry of the history: its page, how the engine last came to show it, and whether the app heard it is an error page. */
export interface Entry extends Page {
  readonly openedBy: OpenedBy;
  readonly httpError?: boolean;
}

export interface EngineTruth {
  /** The history's entries, and which is shown. */
  readonly entries: readonly Entry[];
  readonly index: number;
  /** The page a real load under way is loading, or null when the engine is idle. */
  readonly loading: Entry | null;
  /** A failed load shown in place of the page, or null. */
  readonly failed: Failure | null;
  /** How many actions the engine took: each one's new addresses carry it, so none is an earlier one's. */
  readonly taken: number;
}

export interface Failure {
  readonly url: string;
  /** The engine still shows the page the load was to replace (iOS, for a load that failed before its commit). */
  readonly pageKept: boolean;
}

export const startOfApp = (first: Page): EngineTruth => ({
  entries: [{ ...first, openedBy: 'firstPage' }],
  index: 0,
  loading: null,
  failed: null,
  taken: 0,
});

export const current = (truth: EngineTruth): Entry => truth.entries[truth.index]!;
export const engineCanGoBack = (truth: EngineTruth): boolean => truth.index > 0;
const pageAt = (url: string, index: number, openedBy: OpenedBy = 'other'): Entry => ({
  url,
  canGoBack: index > 0,
  openedBy,
});

/** A new entry after the one shown, the ones ahead of it gone. */
function pushed(truth: EngineTruth, url: string, openedBy: OpenedBy = 'other'): EngineTruth {
  const index = truth.index + 1;
  return { ...truth, entries: [...truth.entries.slice(0, index), pageAt(url, index, openedBy)], index };
}

/** A load ended with a new document: a new entry, and no failure shown. */
const loaded = (truth: EngineTruth, url: string, openedBy: OpenedBy = 'other'): EngineTruth => ({
  ...pushed(truth, url, openedBy),
  loading: null,
  failed: null,
});

/** The ways a page comes to be that make it the chat's own, where it is on the service and no error page. */
const CHATS_OWN: ReadonlySet<OpenedBy> = new Set(['firstPage', 'form', 'pageStep']);

/**
 * Whether the page shown needs the app bar's Back where there is history behind it: any page
 * not positively known to be the chat's own (the first page, a form's answer, a page after its own
 * steps, each on the service and no error page).
 */
export const pageNeedsBack = (truth: EngineTruth): boolean => {
  const page = current(truth);
  return !CHATS_OWN.has(page.openedBy) || page.httpError === true || !onTheService(page.url);
};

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

/** A number of the walk's own for the step it is at. */
const walkStep = (truth: EngineTruth) => truth.taken;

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
      // A failed load that made no entry of its own left the page it was to replace in view.
      const failure =
        move.failed === null
          ? null
          : { url: movedAddress(move, move.failed, shown, step), pageKept: move.pushes === 0 };
      const failed = move.failed === null && move.historyOnly ? t.failed : failure;
      const url = movedAddress(move, move.url, shown, step);
      // What a page opened that way is, it stays through a frame's steps; its own history steps
      // make what it shows its own page; a load that showed nothing (no content, a file handed
      // on) leaves it as it was.
      const was = current(t).openedBy;
      const staysAsItWas = move.historyOnly ? !move.pageHistoryChanged : move.pushes === 0 && url === shown;
      const openedBy = staysAsItWas ? was : move.historyOnly ? 'pageStep' : move.openedBy;
      // An error page stays one while the page is at its address with no load of its own since.
      const wasError = current(t).httpError === true;
      const httpError = move.historyOnly ? wasError && url === shown : staysAsItWas ? wasError : move.httpError;
      // With no entry of its own, the move may still change the shown one's address (replaceState).
      const entries = t.entries.map((page, index) =>
        index === t.index ? { ...page, url, openedBy, httpError } : page,
      );
      let after: EngineTruth = { ...t, entries: move.pushes === 0 ? entries : t.entries, loading: null, failed };
      for (let n = 0; n < move.pushes; n++) after = pushed(after, url, openedBy);
      if (move.pushes > 0) {
        after = { ...after, entries: after.entries.map((e, i) => (i === after.index ? { ...e, httpError } : e)) };
      }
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
  // The slow page is a link's.
  const next = (truth: EngineTruth): Entry =>
    pageAt(url(walkStep(truth)), truth.index + 1, onAndroid ? 'other' : 'link');
  const pending = (truth: EngineTruth): Entry => truth.loading ?? current(truth);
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
      steps: (t) => (onAndroid ? android.documentArrives(pending(t)) : ios.documentEnd(pending(t))),
      after: (t) => loaded(t, pending(t).url, pending(t).openedBy),
    },
    {
      name: 'a pushState while the page loads',
      possible: loadingNow,
      steps: (t) => {
        const page = pageAt(`${current(t).url}/view`, t.index + 1);
        return onAndroid ? android.pushState(page, true) : ios.historyShim(page, 'other', true);
      },
      after: (t) => ({ ...pushed(t, `${current(t).url}/view`, 'pageStep'), loading: t.loading }),
    },
    ...(onAndroid
      ? [
          {
            name: 'a fragment set while the page loads',
            possible: loadingNow,
            steps: (t: EngineTruth) => android.fragmentWhileLoading(pageAt(`${current(t).url}#answer`, t.index + 1)),
            after: (t: EngineTruth) => ({
              ...pushed(t, `${current(t).url}#answer`, 'pageStep'),
              loading: t.loading,
            }),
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
  // The page gone back to is as it came to be when it was left. It is told no status (the engine
  // keeps the page it left): the app hears of no error page.
  const entries = truth.entries.map((entry, at) => (at === index ? { ...entry, httpError: false } : entry));
  return { steps, after: { ...truth, entries, index, loading: null, failed: null } };
}

/**
 * How the engine loads a failed address again once the app has asked it to (written, as no
 * recorded scenario tries a failure again): Android reloads the error page's entry, and iOS the
 * entry of a page that failed after its commit, each at the entry's own address (a page that took
 * a step of its own since it failed is reloaded where the step left it); iOS, sent there by
 * script, loads the address of a load that failed before it as a new entry after the page it kept.
 */
export function retryNavigation(
  platform: 'android' | 'ios',
  truth: EngineTruth,
): { steps: Step[]; after: EngineTruth } {
  const from = current(truth);
  // An error page, or a page that failed after its commit, is loaded again in its own entry.
  if (platform === 'android' || truth.failed?.pageKept !== true) {
    // A reload shows the page it reloads, as it came to be.
    const page = pageAt(from.url, truth.index, from.openedBy);
    const entries = truth.entries.map((entry, at) => (at === truth.index ? page : entry));
    const steps = platform === 'android' ? android.documentLoad(page, from) : ios.documentLoad(page, from, 'reload');
    return { steps, after: { ...truth, entries, failed: null } };
  }
  const after = loaded(truth, truth.failed.url);
  return { steps: ios.documentLoad(current(after), from, 'other'), after };
}

const actions = (platform: 'android' | 'ios'): EngineAction[] =>
  [...recordedActions(platform), ...heldLoadActions(platform)].map((action) => ({
    ...action,
    after: (truth) => ({ ...action.after(truth), taken: truth.taken + 1 }),
  }));

export const engineActions = { android: actions('android'), ios: actions('ios') };
