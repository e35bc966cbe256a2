// What an engine truly does, for the property test of the whole app: random interleavings of the
// platforms' native event orders, each with what it means (is a real load under way, what is in
// the history), so the app's overlay and history answers can be checked against the truth.
import { android, ios, type Page, type Step } from '../browser/testing/engine_sequences';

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
/** A load ended with no document of its own: the page stays, and no failure is shown. */
const keptPage = (truth: EngineTruth): EngineTruth => ({ ...truth, loading: null, failed: null });

/** One thing the engine does, as the native side sends it, and the truth afterwards. */
export interface EngineAction {
  readonly name: string;
  /** Whether it may happen now. */
  readonly possible: (truth: EngineTruth) => boolean;
  readonly steps: (truth: EngineTruth) => Step[];
  readonly after: (truth: EngineTruth) => EngineTruth;
  /** It changes history only: no overlay may come up for it. */
  readonly historyOnly?: boolean;
}

const idle = (truth: EngineTruth) => truth.loading === null;
const loadingNow = (truth: EngineTruth) => truth.loading !== null;
const same = (truth: EngineTruth) => truth;
const url = (n: number) => `https://chat.quorvel.test/c/${n}`;

/** The actions both platforms share, in each one's native words. */
function actions(platform: 'android' | 'ios'): EngineAction[] {
  const onAndroid = platform === 'android';
  const next = (truth: EngineTruth): Page => pageAt(url(truth.entries.length + truth.index), truth.index + 1);
  const pending = (truth: EngineTruth): Page => truth.loading ?? current(truth);
  return [
    {
      name: 'a link loaded to its end',
      possible: idle,
      steps: (t) => (onAndroid ? android.linkTap(next(t), current(t)) : ios.documentLoad(next(t), current(t))),
      after: (t) => loaded(t, next(t).url),
    },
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
      name: 'a form posted (Android never asks about it)',
      possible: idle,
      steps: (t) => (onAndroid ? android.formPost(next(t), current(t)) : ios.formSubmission(next(t), current(t))),
      after: (t) => loaded(t, next(t).url),
    },
    {
      name: 'a server redirect',
      possible: idle,
      steps: (t) =>
        onAndroid
          ? android.redirect(`${next(t).url}?from=go`, next(t), current(t))
          : ios.redirect(`${next(t).url}?from=go`, next(t), current(t)),
      after: (t) => loaded(t, next(t).url),
    },
    {
      name: 'a pushState',
      historyOnly: true,
      possible: idle,
      steps: (t) => {
        const page = pageAt(`${current(t).url}/view`, t.index + 1);
        return onAndroid ? android.pushState(page) : ios.historyShim(page);
      },
      after: (t) => pushed(t, `${current(t).url}/view`),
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
    {
      name: 'a child frame loading on a finished page',
      historyOnly: true,
      possible: idle,
      steps: (t) =>
        onAndroid ? android.childFrameLoad(current(t)) : [ios.progress(current(t), 0.4), ios.progress(current(t), 1)],
      after: same,
    },
    {
      name: 'a load that fails',
      possible: idle,
      steps: (t) =>
        onAndroid
          ? android.failedLoad(next(t), current(t), 'net::ERR_INTERNET_DISCONNECTED')
          : ios.failedProvisional(next(t), current(t)),
      // Android's error page is an entry of its own; iOS never leaves the page.
      after: (t) => (onAndroid ? { ...loaded(t, next(t).url), failed: next(t).url } : { ...t, failed: next(t).url }),
    },
    ...(onAndroid ? androidActions(next, current) : iosActions(next, current)),
  ];
}

function androidActions(next: (t: EngineTruth) => Page, current: (t: EngineTruth) => Page): EngineAction[] {
  return [
    {
      name: 'a fragment set while the page loads',
      possible: (t) => t.loading !== null,
      steps: (t) => android.fragmentWhileLoading(pageAt(`${current(t).url}#answer`, t.index + 1)),
      after: (t) => ({ ...pushed(t, `${current(t).url}#answer`), loading: t.loading }),
    },
    {
      name: 'a navigation taken over by the next',
      possible: idle,
      steps: (t) => android.cancelledBy(next(t), pageAt(`${next(t).url}?first`, t.index + 1), current(t)),
      after: (t) => loaded(t, next(t).url),
    },
    {
      name: 'a 204 answer',
      possible: idle,
      steps: (t) => android.noContent('https://chat.quorvel.test/ping', current(t)),
      after: keptPage,
    },
    {
      name: 'a download',
      possible: idle,
      steps: (t) => android.download('https://chat.quorvel.test/file.pdf', current(t)),
      after: keptPage,
    },
    {
      name: "a frame's blob: document",
      historyOnly: true,
      possible: idle,
      steps: (t) => android.frameDocument('blob:https://chat.quorvel.test/5f0c', current(t)),
      after: same,
    },
  ];
}

function iosActions(next: (t: EngineTruth) => Page, current: (t: EngineTruth) => Page): EngineAction[] {
  return [
    {
      name: 'a target=_blank link',
      possible: idle,
      steps: (t) => ios.newWindow(next(t), current(t)),
      after: (t) => loaded(t, next(t).url),
    },
    {
      name: 'a navigation taken over by the next',
      possible: idle,
      steps: (t) => ios.cancelledBy(next(t), pageAt(`${next(t).url}?first`, t.index + 1), current(t)),
      after: (t) => loaded(t, next(t).url),
    },
    {
      name: 'a response the engine cannot show',
      possible: idle,
      steps: (t) => ios.unshowableResponse(next(t), current(t)),
      after: keptPage,
    },
    {
      name: 'a fragment jump',
      historyOnly: true,
      possible: idle,
      steps: (t) => ios.fragmentJump(pageAt(`${current(t).url}#answer`, t.index + 1), current(t)),
      after: (t) => pushed(t, `${current(t).url}#answer`),
    },
    {
      name: 'a frame navigating',
      historyOnly: true,
      possible: idle,
      steps: (t) => ios.frameNavigation('https://ads.example/frame', current(t)),
      after: same,
    },
  ];
}

/** How the engine goes back one entry once the app has asked it to. */
export function backNavigation(platform: 'android' | 'ios', truth: EngineTruth): { steps: Step[]; after: EngineTruth } {
  const index = truth.index - 1;
  const page = truth.entries[index]!;
  const from = current(truth);
  const steps = platform === 'android' ? android.historyBack(page, from) : ios.documentLoad(page, from, 'backforward');
  return { steps, after: { ...truth, index, loading: null, failed: null } };
}

/**
 * How the engine loads a failed address again once the app has asked it to: Android reloads the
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

export const engineActions = { android: actions('android'), ios: actions('ios') };
