import type { OpenedBy, WebResourceError } from './browser_contract';
import type { BrowserReport } from './browser_reports';

// The load chart's state and what it takes in and gives out; load_chart.ts says what each input
// does in each phase.

/** The deadlines the chart may wait for, and how long each is. */
export const DEADLINE_MS = {
  /** Android: a commit that may be a same-document change, if the engine goes quiet after it. */
  commitVerdict: 250,
  /**
   * iOS: a load that ended with its progress at another address than the page it left waits this
   * long for its finish: iOS sends one right after the progress completes (both come from the
   * engine's one end of the load); a load that failed after its commit gets none, as the library
   * does not listen for that failure.
   */
  finishWait: 1000,
  /**
   * A step back the engine was asked for and has not reported: the history it reported before
   * stands again after this long, should the report never come. Until then a second press of the
   * back key, or a question about the history, waits for it.
   */
  backStepReport: 3000,
  /**
   * A retry of a failed load that begins no load by then leads back to the page before the
   * failure. Android's reload of a failed form's address asks whether to send the form again
   * (WebViewClient.onFormResubmission), which the library leaves at its default, no: the engine
   * then does nothing at all.
   */
  retryStart: 2000,
  /**
   * Web: how long a load may go without committing a document before its address is asked about.
   * Most loads commit well before; one that has not may never end in the frame's sight: WebKit keeps
   * the page it was on and reports nothing for a load that fails, and neither engine reports the end
   * of a load answered 204 or with an attachment.
   */
  stallProbe: 1000,
  /**
   * Web: how long a document of the app's origin that committed may stay loading before it is asked
   * for again, whole: a connection that went after the headers leaves it so for good.
   */
  wholeProbe: 1000,
  /**
   * Web: how long the probe of a document out of reach that loaded may take to count. Chromium shows
   * its error page once the load has failed, and the probe meets the same failure at once; a page
   * that loaded, on a server slow to fail a second request, is no error page.
   */
  shownProbe: 2000,
} as const;

/** How often a web content process that keeps dying is made anew by itself, within what window. */
export const RECOVERY_LIMIT = 3;
export const RECOVERY_WINDOW_MS = 60_000;

export type DeadlineName = keyof typeof DEADLINE_MS;

/** Web: the deadline each stage of a frame's probe waits for. */
export const PROBE_DEADLINE: { readonly [S in FrameProbe['stage']]: DeadlineName } = {
  stall: 'stallProbe',
  whole: 'wholeProbe',
  shown: 'shownProbe',
};

/**
 * What the chart takes in: a report, a deadline it asked for that expired, or the app's own asking.
 * Times are milliseconds since the epoch.
 */
export type ChartInput =
  | BrowserReport
  | { readonly kind: 'deadline'; readonly name: DeadlineName }
  /** The engine shows the page a failure kept: the failure is put away (the web build sees that page load). */
  | { readonly kind: 'failureDismissed' }
  /** The user asked to try a failure again. */
  | { readonly kind: 'retryAsked'; readonly at: number }
  /** A moment to try again by itself: the phone has its connection back, or the app is in front again. */
  | { readonly kind: 'chanceToRetry'; readonly at: number }
  /** One step back, as the back key takes it. */
  | { readonly kind: 'backAsked'; readonly at: number }
  /** A page the app opens itself, as a new entry of the history (a link to the chat that reached the app). */
  | { readonly kind: 'loadAsked'; readonly url: string; readonly at: number }
  /** Web: what asking the address of probe `probe` came to. */
  | { readonly kind: 'probed'; readonly probe: number; readonly verdict: ProbeVerdict };

/** What asking an address, from outside the web build's frame, says of a load sent there. */
export type ProbeVerdict =
  /** The connection fails: the words for it. */
  | { readonly kind: 'unreachable'; readonly description: string }
  /** The answer is nothing to show (204, 205) or a file to keep (an attachment): the engine keeps the page it was on. */
  | { readonly kind: 'handedElsewhere' }
  /** The address answers, with something a page may be. */
  | { readonly kind: 'answers' };

/** What the browser does for a step, beyond its page events. */
export type ChartEffect =
  /** The engine goes back one entry in its history. */
  | { readonly kind: 'goBack' }
  /** The failed load is loaded again, in each platform's way. */
  | { readonly kind: 'retry'; readonly failure: LoadFailure }
  /** The native view is made anew, on the first page. */
  | { readonly kind: 'recreate' }
  /** The engine loads `url` as a new page, with the page shown before it in the history. */
  | { readonly kind: 'load'; readonly url: string }
  /**
   * Web: ask `url` what the frame's load there came to (`whole`: ask again for the whole document,
   * where one of the app's origin stays loading), and tell the chart as probe `probe`.
   */
  | { readonly kind: 'probe'; readonly probe: number; readonly url: string; readonly whole: boolean };

export type PageEvent =
  | { readonly kind: 'pageStarted'; readonly url: string }
  | { readonly kind: 'pageFinished'; readonly url: string }
  | { readonly kind: 'progress'; readonly percent: number }
  | { readonly kind: 'resourceError'; readonly error: WebResourceError }
  /** A load at `url` that showed part of its page and then stopped, which no engine reports as an error. */
  | { readonly kind: 'loadUnfinished'; readonly url: string };

/**
 * Why a load failed: the engine's own words for it, or what the app found itself
 * (load_failure/failure_words.ts puts that in words).
 */
export type FailureCause =
  | { readonly kind: 'engine'; readonly description: string }
  /** It showed part of its page, then stopped: no finish came (iOS), or the web frame's document stayed loading. */
  | { readonly kind: 'unfinished' }
  /** Its server redirected it past the engine's limit, which the engine words in terms of its own limit. */
  | { readonly kind: 'redirectLoop' };

/** A main-frame load that failed, as the browser shows it and tries it again. */
export interface LoadFailure {
  /** The address that failed to load: what trying again loads. */
  readonly url: string;
  readonly cause: FailureCause;
  /**
   * The engine still shows the page the load was to replace (iOS keeps it after a load fails
   * before its commit), so going back from the failure is going back to that page.
   */
  readonly pageKept: boolean;
}

/**
 * A main-frame navigation the engine asked about, from its request until a load of it begins or it
 * comes to nothing: its address, where the request named it, and what the engine said caused it.
 */
export interface Navigation {
  readonly url?: string;
  readonly type?: string;
  /** It came from a new-window request, which the browser loads in its own place. */
  readonly newWindow: boolean;
}

/** A load no navigation asked for (the first page, a document only its commit told of). */
export const UNASKED: Navigation = { newWindow: false };

/** A navigation asked for while a load is under way, and how it stands to that load. */
export interface WaitingNavigation {
  readonly navigation: Navigation;
  /**
   * `always`: it takes the load's place once it shows. `ifTakenOver`: the engine asked about it
   * before the load committed, so it is the load's own server redirect, unless the engine then ends
   * the load as one taken over.
   */
  readonly replaces: 'always' | 'ifTakenOver';
}

/** A main-frame load under way. */
export interface Load {
  readonly url: string;
  /** The address of the page shown when it began. */
  readonly leftUrl: string;
  /** The navigation it loads, as it was asked for. */
  readonly navigation: Navigation;
  /** Whether it has committed its document. */
  readonly committed: boolean;
  readonly openedBy: OpenedBy;
  /** A step back or forward in the history: its page comes to be as it was when it was left. */
  readonly returning: boolean;
  /** The navigation asked for since it began, if any: each report of it is its own, not the load's. */
  readonly next: WaitingNavigation | null;
  /** iOS: its document stopped its own load, which then ends with no finish and no failure. */
  readonly stoppedByPage: boolean;
}

/**
 * A commit, with the engine loading, that nothing asked for: a document no page asked about (a
 * form's post, the page's own history.back()), or the page's own same-document change, for which
 * Chromium starts and stops loading around the commit. Which, what follows tells: a document's
 * load goes on (more progress, or the engine quiet for a while), or stops and then finishes
 * (Android's onPageFinished comes once the new document's load event fired); a same-document
 * change stops with no finish. `stopped`: the engine has stopped loading since.
 */
export interface UncertainCommit {
  readonly url: string;
  readonly leftUrl: string;
  readonly stopped: boolean;
}

/** Where a page load stands. */
export type Phase =
  | { readonly name: 'idle' }
  /** A main-frame navigation was asked for and has not shown up as a load yet. */
  | { readonly name: 'requested'; readonly navigation: Navigation }
  | { readonly name: 'loading'; readonly load: Load }
  /** Android: a commit nothing asked for, which the next reports (or the engine's quiet) tell. */
  | { readonly name: 'commitVerdict'; readonly commit: UncertainCommit }
  /** iOS: idle after a load that ended with its progress alone, until its finish comes or does not. */
  | { readonly name: 'awaitingFinish'; readonly url: string };

export type PhaseName = Phase['name'];

/** The page shown, as far as the engine said. */
export interface PageShown {
  /** Its address; empty before the first. */
  readonly url: string;
  /** The freshest history state the engine reported. */
  readonly canGoBack: boolean;
  readonly openedBy: OpenedBy;
}

/** How the page at an address came to be, when it was last shown. */
export interface PageMark {
  readonly url: string;
  readonly openedBy: OpenedBy;
}

/** The engine a chart follows, where what it reports differs. */
export type ChartPlatform = 'android' | 'ios' | 'web';

/** The chart's state: the phase, and the bookkeeping that is no phase. */
export interface LoadChart {
  readonly platform: ChartPlatform;
  /** The browser's first page, which a view made anew opens. */
  readonly firstUrl: string;
  readonly phase: Phase;
  readonly page: PageShown;
  /**
   * How each page shown so far came to be, by address, latest last: what a step back to it shows.
   * A few dozen at most, the oldest let go.
   */
  readonly marks: readonly PageMark[];
  /**
   * An address the engine began to load with nothing asked for (its progress reported there): a
   * load the iOS library makes itself, of a new window's request.
   */
  readonly unasked?: string;
  /**
   * The address of the main-frame navigation last asked for or begun: what a failure names where
   * the engine's error does not (iOS), and the address of a document the web frame cannot read.
   * Null where the frame said only that its document was being left, not where to (no Navigation API).
   */
  readonly destination: string | null;
  /** The failed load shown in place of the page, if any. */
  readonly failure: LoadFailure | null;
  /**
   * iOS: the address of the main frame's latest answer with an error status: the page shown is an
   * error page while it is at that address, until another page is shown.
   */
  readonly errorPage: string | null;
  /** The failure a retry was sent for, until the retry's start is due. */
  readonly retrying: LoadFailure | null;
  /** A step back the engine was asked for and has not reported yet: its history is out of date until it does. */
  readonly backStepPending: boolean;
  readonly recovery: Recovery;
  /** Web: the frame's load whose end the app waits to ask the network about, if any. */
  readonly probe: FrameProbe | null;
  /** Web: how many probes were set up: each one's number, so that an answer counts only for its own. */
  readonly probes: number;
}

/**
 * Web: a load of the frame's whose end may stay out of the app's sight, and what asking its
 * address waits for: whether it shows anything at all (`stall`), whether a document of the app's
 * origin that stays loading arrives whole (`whole`), whether another site's document that loaded is
 * an error page (`shown`).
 */
export interface FrameProbe {
  readonly probe: number;
  readonly url: string;
  /** The address of the document the load left, where the app could read it. */
  readonly leftUrl: string | null;
  readonly stage: 'stall' | 'whole' | 'shown';
}

/** The web content process, which is made anew when it dies, within a budget. */
export interface Recovery {
  /** When the view was made anew, within the latest window that counts. */
  readonly times: readonly number[];
  /** The process is gone, and no view has been made anew since. */
  readonly dead: boolean;
  /** What the browser shows in place of the page while the budget keeps a dead view from coming back by itself. */
  readonly heldBack: LoadFailure | null;
}

/** A new browser loads its first page without anyone asking for it. */
export const initialChart = (platform: ChartPlatform, firstUrl: string): LoadChart => ({
  platform,
  firstUrl,
  phase: { name: 'requested', navigation: UNASKED },
  page: { url: '', canGoBack: false, openedBy: 'other' },
  marks: [],
  destination: '',
  failure: null,
  errorPage: null,
  retrying: null,
  backStepPending: false,
  recovery: { times: [], dead: false, heldBack: null },
  probe: null,
  probes: 0,
});

export interface ChartStep {
  readonly chart: LoadChart;
  readonly events: readonly PageEvent[];
  readonly effects?: readonly ChartEffect[];
}
