import { useCallback, useRef, type RefObject } from 'react';

import { useLatest } from '../toolkit/use_latest';

import type { BrowserEvents } from './browser_contract';
import {
  initialPageEventState,
  nextPageEvents,
  type EngineReport,
  type PageEvent,
  type PageEventState,
} from './page_events';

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
  /** Hands one engine report to the mapping and its page events to the screen's latest handlers. */
  readonly feed: (report: EngineReport) => void;
  /** The mapping's state, for the controller's history answers. */
  readonly state: RefObject<PageEventState>;
  /** The screen's latest handlers. */
  readonly handlers: RefObject<BrowserEvents>;
}

/** What every platform's browser shares: the page-event mapping, driving the screen's latest handlers. */
export function usePageEventFeed(handlers: BrowserEvents): PageEventFeed {
  const latestHandlers = useLatest(handlers);
  const state = useRef(initialPageEventState);
  const feed = useCallback(
    (report: EngineReport) => {
      const step = nextPageEvents(state.current, report);
      state.current = step.state;
      for (const pageEvent of step.events) deliver(latestHandlers.current, pageEvent);
    },
    [latestHandlers],
  );
  return { feed, state, handlers: latestHandlers };
}
