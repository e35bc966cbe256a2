import type { NavigationState, WebResourceError } from '../browser_contract';
import type { EngineReport, PageEvent, PageEventState } from '../page_events';

/** A main-frame load that failed, as the browser shows it and tries it again. */
export interface LoadFailure {
  /** The address that failed to load: what trying again loads. */
  readonly url: string;
  /** The engine's own words for what went wrong. */
  readonly description: string;
  /**
   * The engine still shows the page the load was to replace (iOS keeps it after a load fails
   * before its commit), so going back from the failure is going back to that page.
   */
  readonly pageKept: boolean;
}

export interface FailureWatch {
  /** The address of the main-frame navigation last asked for or begun: on iOS the error does not carry it. */
  readonly requested: string;
  readonly failure: LoadFailure | null;
}

export const NO_FAILURE: FailureWatch = { requested: '', failure: null };

/**
 * Errors that are no failure of the page: the load was cancelled, by another that took its place,
 * by the app, or by the engine itself for a response it handed elsewhere.
 */
export function isCancellation(error: WebResourceError): boolean {
  if (error.domain === 'NSURLErrorDomain' && error.code === -999) return true;
  if (error.domain === 'WebKitErrorDomain' && (error.code === 101 || error.code === 102)) return true;
  return error.description.includes('net::ERR_ABORTED');
}

function requestedBy(report: EngineReport): string | undefined {
  if (report.kind === 'navigationRequested') return report.url;
  if (report.kind === 'loadStarted') return report.url;
  if (report.kind === 'committed' && report.loading) return report.url;
  return undefined;
}

/**
 * Follows the failures of main-frame loads: one that fails is shown until the next page starts
 * (going back, trying again, any other load) or the web content process is made anew.
 */
export function nextFailureWatch(
  watch: FailureWatch,
  report: EngineReport,
  events: readonly PageEvent[],
): FailureWatch {
  const requested = requestedBy(report) ?? watch.requested;
  let failure = watch.failure;
  if (report.kind === 'processGone' || events.some((event) => event.kind === 'pageStarted')) failure = null;
  if (report.kind === 'failed' && !isCancellation(report.error)) {
    failure = {
      url: report.failingUrl ?? requested,
      description: report.error.description,
      pageKept: report.pageKept ?? false,
    };
  }
  return requested === watch.requested && failure === watch.failure ? watch : { requested, failure };
}

/** What the browser reports of where it stands, a failure shown in place of the page included. */
export function navigationStateOf(page: PageEventState, failure: LoadFailure | null): NavigationState {
  // From its commit on, the load under way shows its own page.
  const shown = page.openLoad !== null && page.committed ? page.loadOpenedBy : page.pageOpenedBy;
  const openedBy = shown ?? 'other';
  if (failure === null) return { url: page.url, canGoBack: page.canGoBack, failed: false, openedBy };
  return { url: failure.url, canGoBack: page.canGoBack || failure.pageKept, failed: true, openedBy };
}

export function sameNavigationState(a: NavigationState, b: NavigationState): boolean {
  return a.url === b.url && a.canGoBack === b.canGoBack && a.failed === b.failed && a.openedBy === b.openedBy;
}
