/*
 * Builds mark lists through withMark and reads them back with markAt, pinning the cap and the
 * single mark per address.
 */
import type { PageMark } from './load_chart_state';
import { markAt, withMark } from './page_marks';

const shown = (count: number): readonly PageMark[] =>
  Array.from({ length: count }, (_, n) => n).reduce<readonly PageMark[]>(
    (marks, n) => withMark(marks, `https://a/c/${n}`, n === 0 ? 'firstPage' : 'link'),
    [],
  );

describe('how each page came to be, for a step back to it', () => {
  it('keeps the latest fifty pages, a page shown again once, at its latest', () => {
    expect(markAt(shown(50), 'https://a/c/0')).toBe('firstPage');
    // The 51st page finds 50 others kept, so withMark slices from 1 and drops page 0; `other` is
    // markAt's fallback for an address without a mark.
    expect(markAt(shown(51), 'https://a/c/0')).toBe('other');
    expect(markAt(shown(51), 'https://a/c/1')).toBe('link');
    const again = withMark(shown(3), 'https://a/c/0', 'form');
    expect(again).toHaveLength(3);
    expect(markAt(again, 'https://a/c/0')).toBe('form');
  });
});
