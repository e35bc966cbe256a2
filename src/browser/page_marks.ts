import type { OpenedBy } from './browser_contract';
import type { PageMark } from './load_chart_state';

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
