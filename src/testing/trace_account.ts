// The account of a run kept between the chart's rewrites: what each native step was, what the
// screen heard from the browser for it, and what the user saw after it. A change to the chart
// that changes no behaviour leaves every account as it was; one that mends a fault shows where.
import { screen } from '@testing-library/react-native';

import type { Step } from './browser/sequence_steps';
import { pageEventLog } from './browser/recording_browser';

/** A native step in a few words: the event and what in it the app reads, or a navigation asked about. */
export function stepLabel(step: Step): string {
  if ('request' in step) {
    const { url, navigationType, isTopFrame, hasTargetFrame } = step.request;
    const marks = [navigationType, isTopFrame === false && 'frame', hasTargetFrame === false && 'new window'];
    return `asks ${url} ${marks.filter(Boolean).join(' ')}`.trimEnd();
  }
  const { url, targetUrl, progress, loading, canGoBack } = step.dictionary as Record<string, unknown>;
  const marks = [
    url,
    targetUrl !== undefined && `to ${String(targetUrl)}`,
    progress !== undefined && `${String(progress)}`,
    loading === true && 'loading',
    canGoBack === true && 'canGoBack',
  ];
  return `${step.event} ${marks.filter((mark) => mark !== undefined && mark !== false).join(' ')}`.trimEnd();
}

/** What the user sees now: the overlays, the failure pane, the app bar's Back. */
export function viewNow(): string {
  const overlays = screen.queryAllByTestId('overlay-box').length;
  const pane = screen.queryByTestId('failure-pane') !== null;
  const back = screen.queryByLabelText('Back', { includeHiddenElements: true }) !== null;
  return `sees: ${overlays} overlay${overlays === 1 ? '' : 's'}${pane ? ', failure pane' : ''}${back ? ', Back' : ''}`;
}

/** One entry of the account: what happened, what the screen heard, what the user saw. */
export const accountOf = (what: string): string[] => [
  what,
  ...pageEventLog.take().map((line) => `  ${line}`),
  `  ${viewNow()}`,
];
