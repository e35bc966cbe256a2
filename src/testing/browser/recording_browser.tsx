// The platform's embedded browser, with every event it sends the screen written down: the
// before/after account of a trace (trace_account.ts) reads what the screen heard at each step.
import { useState, type ReactElement, type RefObject } from 'react';

import type { BrowserProps } from '../../browser/browser_contract';
import { useLatest } from '../../toolkit/use_latest';

const { EmbeddedBrowser: PlatformBrowser } = jest.requireActual<typeof import('../../browser/embedded_browser')>(
  '../../browser/embedded_browser',
);

/** What the screen heard from the browser since it was last taken. */
export const pageEventLog = {
  heard: [] as string[],
  take(): string[] {
    const heard = this.heard;
    this.heard = [];
    return heard;
  },
};

const note = (line: string) => pageEventLog.heard.push(line);

type Events = Omit<BrowserProps, 'settings'>;

/** Handlers that note what they hear, then hand it to the screen's latest: the same functions on every build. */
function recordingHandlers(latest: RefObject<BrowserProps>): Events {
  return {
    onWebViewCreated: (controller) => latest.current.onWebViewCreated(controller),
    onPageStarted: (url) => {
      note(`started ${url}`);
      latest.current.onPageStarted(url);
    },
    onPageFinished: (url) => {
      note(`finished ${url}`);
      latest.current.onPageFinished(url);
    },
    onProgress: (percent) => {
      note(`${percent}%`);
      latest.current.onProgress(percent);
    },
    onWebResourceError: (error) => {
      note(`error ${error.description}`);
      latest.current.onWebResourceError(error);
    },
    onNavigationStateChanged: (state) => {
      const marks = [state.canGoBack && 'canGoBack', state.failed && 'failed', state.httpError && 'httpError'];
      note(`state ${state.url} ${state.openedBy} ${marks.filter(Boolean).join(' ')}`.trimEnd());
      latest.current.onNavigationStateChanged(state);
    },
  };
}

export function EmbeddedBrowser(props: BrowserProps): ReactElement {
  const latest = useLatest(props);
  const [handlers] = useState(() => recordingHandlers(latest));
  return <PlatformBrowser settings={props.settings} {...handlers} />;
}
