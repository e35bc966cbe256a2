import { useCallback, useRef, useState, type RefObject } from 'react';

import { useLatest } from '../toolkit/use_latest';

import type { BrowserEvents, NavigationState } from './browser_contract';
import {
  NO_FAILURE,
  navigationStateOf,
  nextFailureWatch,
  sameNavigationState,
  type FailureWatch,
  type LoadFailure,
} from './load_failure/load_failure';
import { initialPageEventState, nextPageEvents, type EngineReport, type PageEvent } from './page_events';

/**
 * Whether a report may tell the page shown. The others speak of a load still to begin, and of a
 * history that only its commit makes the page's. (Progress tells the page once its load commits,
 * which the mapping judges.)
 */
const showsPage = (report: EngineReport): boolean =>
  report.kind !== 'navigationRequested' && report.kind !== 'loadStarted';

function deliver(events: BrowserEvents, event: PageEvent): void {
  switch (event.kind) {
    case 'pageStarted':
      return events.onPageStarted(event.url);
    case 'pageFinished':
      return events.onPageFinished(event.url);
    case 'progress':
      return events.onProgress(event.percent);
    case 'resourceError':
      return events.onWebResourceError(event.error);
  }
}

export interface PageEventFeed {
  /**
   * Hands one engine report to the mapping, and its page events to the screen's latest handlers;
   * answers the address of a load that the report ended with no finish, if it did.
   */
  readonly feed: (report: EngineReport) => string | undefined;
  /** The freshest history state the engine reported, for the controller's answers. */
  readonly canGoBack: () => boolean;
  /** Whether the mapping waits to hear whether a commit was a same-document change. */
  readonly awaitsCommitVerdict: () => boolean;
  /** The failed load shown now, if any; `failure` is the one of the latest render. */
  readonly shownFailure: () => LoadFailure | null;
  readonly failure: LoadFailure | null;
  /** Stops showing the failed load: the engine shows the page it kept. */
  readonly dismissFailure: () => void;
  /** The screen's latest handlers. */
  readonly handlers: RefObject<BrowserEvents>;
}

/**
 * What every platform's browser shares: the page-event mapping driving the screen's latest
 * handlers, the failed load it shows, and the navigation state it reports.
 */
export function usePageEventFeed(handlers: BrowserEvents): PageEventFeed {
  const latestHandlers = useLatest(handlers);
  const state = useRef(initialPageEventState);
  const failureWatch = useRef(NO_FAILURE);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const reported = useRef<NavigationState>(navigationStateOf(initialPageEventState, null));

  const settle = useCallback(
    (watch: FailureWatch, pageShownReported: boolean) => {
      const failureChanged = watch.failure !== failureWatch.current.failure;
      if (failureChanged) setFailure(watch.failure);
      failureWatch.current = watch;
      if (!failureChanged && !pageShownReported) return;
      const navigation = navigationStateOf(state.current, watch.failure);
      if (sameNavigationState(navigation, reported.current)) return;
      reported.current = navigation;
      latestHandlers.current.onNavigationStateChanged(navigation);
    },
    [latestHandlers],
  );
  const feed = useCallback(
    (report: EngineReport) => {
      const step = nextPageEvents(state.current, report);
      state.current = step.state;
      for (const pageEvent of step.events) deliver(latestHandlers.current, pageEvent);
      settle(nextFailureWatch(failureWatch.current, report, step.events), showsPage(report));
      return step.endedWithoutFinish;
    },
    [latestHandlers, settle],
  );
  const dismissFailure = useCallback(() => settle({ ...failureWatch.current, failure: null }, false), [settle]);
  const canGoBack = useCallback(() => state.current.canGoBack, []);
  const awaitsCommitVerdict = useCallback(() => state.current.uncertainCommit !== undefined, []);
  const shownFailure = useCallback(() => failureWatch.current.failure, []);
  return { feed, canGoBack, awaitsCommitVerdict, shownFailure, failure, dismissFailure, handlers: latestHandlers };
}
