import type { WebResourceError } from './browser_contract';

/**
 * What the browser hears of its main frame: each platform's reader turns its engine's calls into
 * these, and the browser adds the navigations it asks for itself. Every report may carry the
 * engine's latest history state.
 */
export type BrowserReport =
  /**
   * A main-frame navigation was asked for; it becomes a load once the engine shows loading progress.
   * `replacesLoad`: asked for while a load is under way, it takes that load's place, even before the
   * engine says so. `navigationType`: what the engine says caused it, where it says (iOS).
   */
  | {
      readonly kind: 'navigationRequested';
      readonly url?: string;
      readonly canGoBack?: boolean;
      readonly replacesLoad?: boolean;
      readonly navigationType?: string;
    }
  /**
   * Web: a main-frame load began. `leftUrl`: the address of the document it leaves, where the app
   * may read it (not another site's, nor the frame's first empty one).
   */
  | {
      readonly kind: 'loadStarted';
      readonly url: string;
      readonly canGoBack?: boolean;
      readonly leftUrl?: string | null;
    }
  /** A main-frame document or history entry became the current one, the engine still loading or not. */
  | { readonly kind: 'committed'; readonly url: string; readonly loading: boolean; readonly canGoBack: boolean }
  /** The phones' loading progress, which covers the page's frames too. */
  | { readonly kind: 'progress'; readonly url: string; readonly fraction: number; readonly canGoBack: boolean }
  /**
   * The page changed its history itself (pushState, replaceState, popstate): no load. `loading`:
   * the engine was loading as it reported it.
   */
  | { readonly kind: 'historyChanged'; readonly url?: string; readonly canGoBack: boolean; readonly loading?: boolean }
  /**
   * Android: a finish while the engine goes on loading (a fragment set while the page loads, or a
   * navigation that the next one took the place of). It ends nothing.
   */
  | { readonly kind: 'interimFinish'; readonly canGoBack: boolean }
  /** A load ended. `outOfReach` (web): the frame now holds a document the app may not look into. */
  | { readonly kind: 'finished'; readonly url: string; readonly canGoBack: boolean; readonly outOfReach?: boolean }
  | {
      readonly kind: 'failed';
      readonly error: WebResourceError;
      readonly canGoBack: boolean;
      /** The address that failed, where the engine says it (iOS does not). */
      readonly failingUrl?: string;
      /** The engine still shows the page the load was to replace. */
      readonly pageKept?: boolean;
      /** Web: the load showed part of its page, then stopped, as asking its address again found. */
      readonly unfinished?: boolean;
    }
  /** iOS: the document at `url` stopped its own load (window.stop()), as the app's script in it said. */
  | { readonly kind: 'pageStopped'; readonly url: string }
  /** iOS: the main frame's answer at `url` has an error status (400 and above). */
  | { readonly kind: 'httpError'; readonly url: string; readonly status: number }
  /**
   * iOS: the page asked for a new window (a target=_blank link, window.open), which the browser
   * opens in its own place, at `at`; `url` is empty, or `about:blank`, for an empty window.
   */
  | { readonly kind: 'windowAsked'; readonly url: string; readonly at: number }
  /** The web content process is gone: at `at` (milliseconds since the epoch), with the app in front or not. */
  | { readonly kind: 'processGone'; readonly description: string; readonly at: number; readonly foreground: boolean };

type ReportOf<K extends BrowserReport['kind']> = Extract<BrowserReport, { kind: K }>;

/**
 * What each platform's reader sends: the reports its engine has a way to make. A phase only one
 * platform's chart enters takes that platform's alone (phase_table.ts), so a cell for a report its
 * engine never sends does not compile.
 */
export interface PlatformReports {
  readonly android: ReportOf<
    'navigationRequested' | 'committed' | 'progress' | 'interimFinish' | 'finished' | 'failed' | 'processGone'
  >;
  readonly ios: ReportOf<
    | 'navigationRequested'
    | 'progress'
    | 'historyChanged'
    | 'finished'
    | 'failed'
    | 'pageStopped'
    | 'httpError'
    | 'windowAsked'
    | 'processGone'
  >;
  readonly web: ReportOf<'loadStarted' | 'committed' | 'historyChanged' | 'finished' | 'failed'>;
}

export type AndroidReport = PlatformReports['android'];
export type IosReport = PlatformReports['ios'];
export type WebReport = PlatformReports['web'];
/** What the phones' readers send, the library's events read as each phone's engine sends them. */
export type PhoneReport = AndroidReport | IosReport;
