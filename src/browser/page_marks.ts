import type { OpenedBy } from './browser_contract';
import { withPageUrl } from './chart_steps';
import type { Load, LoadChart, PageMark } from './load_chart_state';

// A module of its own, like the chart's steps: Hermes copies a small function into each of its
// callers in the same module, and every cell marks pages.

/** How many pages' marks are kept: more than a chat's back key is pressed in a row. */
const MARKS_KEPT = 50;

/** How the page at `url` came to be when it was last shown; `other` for one never shown. */
export const markAt = (marks: readonly PageMark[], url: string): OpenedBy =>
  marks.findLast((mark) => mark.url === url)?.openedBy ?? 'other';

/** The marks with the page at `url` shown now, as `openedBy` made it. */
export function withMark(marks: readonly PageMark[], url: string, openedBy: OpenedBy): readonly PageMark[] {
  const others = marks.filter((mark) => mark.url !== url);
  return [...others.slice(Math.max(0, others.length - MARKS_KEPT + 1)), { url, openedBy }];
}

/** How the page a load shows came to be: a step in the history shows it as it was when it was left. */
export const shownBy = (chart: LoadChart, load: Load): OpenedBy =>
  load.returning ? markAt(chart.marks, chart.page.url) : load.openedBy;

/** The page shown, come to be as `openedBy` says, and remembered so for a step back to it. */
export const markedPage = (chart: LoadChart, openedBy: OpenedBy): LoadChart => ({
  ...chart,
  page: { ...chart.page, openedBy },
  marks: withMark(chart.marks, chart.page.url, openedBy),
});

/** A page's own history step: the address it shows, the page's own from now on, wherever its document came from. */
export const pageStep = (chart: LoadChart, url: string | undefined): LoadChart =>
  markedPage(withPageUrl(chart, url ?? chart.page.url), 'pageStep');
