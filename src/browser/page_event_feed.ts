import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useLatest } from '../toolkit/use_latest';

import type { BrowserEvents, NavigationState } from './browser_contract';
import { DeadlineOwner } from './deadline_owner';
import {
  deadlinesAfter,
  nextChart,
  type ChartEffect,
  type ChartInput,
  type LoadChart,
  type PageEvent,
} from './load_chart';
// The chart's state alone for the first frame: the chart itself is first needed by the first report.
import { initialChart, type ChartPlatform } from './load_chart_state';
import { failureWords } from './load_failure/failure_words';
import { navigationReported, navigationStateOf, paneShown, type PaneShown } from './load_view';
import { BackStepWaiters } from './native/back_steps';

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
    case 'loadUnfinished':
      return events.onWebResourceError({ description: failureWords({ kind: 'unfinished' }), url: event.url });
  }
}

export interface PageEventFeed {
  /** Hands one input to the chart, its page events to the screen's latest handlers, and its effects to the browser. */
  readonly feed: (input: ChartInput) => void;
  /** The chart as the latest input left it, for the controller's answers. */
  readonly chart: () => LoadChart;
  /** Resolves once no back step waits for the engine's report (the chart stops waiting should it never come). */
  readonly backStepSettled: () => Promise<void>;
  /** The failure pane over the browser in the latest render, if any. */
  readonly pane: PaneShown | null;
  /** The screen's latest handlers. */
  readonly handlers: RefObject<BrowserEvents>;
}

/**
 * What every platform's browser shares: the load chart driving the screen's latest handlers, the
 * timers of the deadlines it asks for, the failure it shows, the navigation state it reports, and
 * `perform`, the browser's own way of doing what a step asks of the engine.
 */
export function usePageEventFeed(
  handlers: BrowserEvents,
  platform: ChartPlatform,
  firstUrl: string,
  perform: (effect: ChartEffect) => void,
): PageEventFeed {
  const latestHandlers = useLatest(handlers);
  const latestPerform = useLatest(perform);
  const [first] = useState(() => initialChart(platform, firstUrl));
  const chart = useRef(first);
  const [pane, setPane] = useState<PaneShown | null>(null);
  const reported = useRef<NavigationState>(navigationStateOf(first));
  // What waits on the engine is made when it is first needed, not with the first frame.
  const deadlines = useRef<DeadlineOwner | null>(null);
  const waiters = useRef<BackStepWaiters | null>(null);
  useEffect(
    () => () => {
      deadlines.current?.stop();
      waiters.current?.release();
    },
    [],
  );

  const feed = useCallback(
    function feedInput(input: ChartInput) {
      const before = chart.current;
      const step = nextChart(before, input);
      chart.current = step.chart;
      for (const pageEvent of step.events) deliver(latestHandlers.current, pageEvent);
      const orders = deadlinesAfter(before, step);
      if (Object.values(orders).includes('arm')) {
        deadlines.current ??= new DeadlineOwner((name) => feedInput({ kind: 'deadline', name }));
      }
      deadlines.current?.follow(orders);
      if (before.backStepPending && !step.chart.backStepPending) waiters.current?.release();
      const shown = paneShown(step.chart);
      // A failure is shown as a load's or as the recovery's, never both: the failure tells the pane.
      if (shown?.failure !== paneShown(before)?.failure) setPane(shown);
      const navigation = navigationReported(before, step.chart, input, reported.current);
      if (navigation !== null) {
        reported.current = navigation;
        latestHandlers.current.onNavigationStateChanged(navigation);
      }
      step.effects?.forEach((effect) => latestPerform.current(effect));
    },
    [latestHandlers, latestPerform],
  );
  const current = useCallback(() => chart.current, []);
  const backStepSettled = useCallback(() => {
    if (!chart.current.backStepPending) return Promise.resolve();
    waiters.current ??= new BackStepWaiters();
    return waiters.current.wait();
  }, []);
  return { feed, chart: current, backStepSettled, pane, handlers: latestHandlers };
}
