import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useLatest } from '../toolkit/use_latest';

import type { BrowserEvents, NavigationState } from './browser_contract';
import { DeadlineOwner } from './deadline_owner';
import {
  deadlineAfter,
  initialChart,
  nextChart,
  type ChartInput,
  type ChartPlatform,
  type LoadChart,
  type LoadFailure,
  type PageEvent,
} from './load_chart';
import { navigationStateOf, sameNavigationState } from './load_view';

/**
 * Whether an input may tell the page shown. A navigation asked for or begun speaks of a load still
 * to begin, and of a history that only its commit makes the page's; putting a failure away is
 * told by the failure it takes away. (Progress tells the page once its load commits, which the
 * chart judges.)
 */
const tellsPage = (input: ChartInput): boolean =>
  input.kind !== 'navigationRequested' && input.kind !== 'loadStarted' && input.kind !== 'failureDismissed';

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
  /** Hands one input to the chart, and its page events to the screen's latest handlers. */
  readonly feed: (input: ChartInput) => void;
  /** The chart as the latest input left it, for the controller's answers. */
  readonly chart: () => LoadChart;
  /** The failed load of the latest render, if any. */
  readonly failure: LoadFailure | null;
  /** The screen's latest handlers. */
  readonly handlers: RefObject<BrowserEvents>;
}

/**
 * What every platform's browser shares: the load chart driving the screen's latest handlers, the
 * one timer of the deadlines it asks for, the failed load it shows, and the navigation state it
 * reports.
 */
export function usePageEventFeed(handlers: BrowserEvents, platform: ChartPlatform): PageEventFeed {
  const latestHandlers = useLatest(handlers);
  const [first] = useState(() => initialChart(platform));
  const chart = useRef(first);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const reported = useRef<NavigationState>(navigationStateOf(first));
  // What waits on the engine is made once a deadline is first asked for, not with the first frame.
  const deadlines = useRef<DeadlineOwner | null>(null);
  useEffect(() => () => deadlines.current?.stop(), []);

  const feed = useCallback(
    function feedInput(input: ChartInput) {
      const before = chart.current;
      const step = nextChart(before, input);
      chart.current = step.chart;
      for (const pageEvent of step.events) deliver(latestHandlers.current, pageEvent);
      const order = deadlineAfter(before, step.chart);
      if (order === 'stop') deadlines.current?.stop();
      else (deadlines.current ??= new DeadlineOwner((name) => feedInput({ kind: 'deadline', name }))).follow(order);
      const failureChanged = step.chart.failure !== before.failure;
      if (failureChanged) setFailure(step.chart.failure);
      if (!failureChanged && !tellsPage(input)) return;
      const navigation = navigationStateOf(step.chart);
      if (sameNavigationState(navigation, reported.current)) return;
      reported.current = navigation;
      latestHandlers.current.onNavigationStateChanged(navigation);
    },
    [latestHandlers],
  );
  const current = useCallback(() => chart.current, []);
  return { feed, chart: current, failure, handlers: latestHandlers };
}
