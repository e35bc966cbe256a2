import { initialChart, type LoadChart, type LoadFailure } from './load_chart';
import { backStepOf, navigationStateOf } from './load_view';

/** The browser's first page. */
const FIRST = 'https://a/auth/login';

const page: LoadChart = {
  ...initialChart('ios', FIRST),
  phase: { name: 'idle' },
  page: { url: 'https://a/c/1', canGoBack: false, openedBy: 'other' },
};
const kept: LoadFailure = { url: 'https://b/x', cause: { kind: 'engine', description: 'offline' }, pageKept: true };

describe('what the user sees of a page load', () => {
  it('reports the failed address while it is shown, and the page it kept as a way back', () => {
    expect(navigationStateOf(page)).toEqual({
      url: 'https://a/c/1',
      canGoBack: false,
      failed: false,
      openedBy: 'other',
      httpError: false,
    });
    expect(navigationStateOf({ ...page, failure: kept })).toEqual({
      url: 'https://b/x',
      canGoBack: true,
      failed: true,
      openedBy: 'other',
      httpError: false,
    });
    expect(navigationStateOf({ ...page, failure: { ...kept, pageKept: false } })).toEqual({
      url: 'https://b/x',
      canGoBack: false,
      failed: true,
      openedBy: 'other',
      httpError: false,
    });
  });

  it.each<[string, LoadChart, ReturnType<typeof backStepOf>]>([
    ['a page with history behind it', { ...page, page: { ...page.page, canGoBack: true } }, 'history'],
    ['a page with none', page, null],
    [
      'a failure that kept its page, with history behind it',
      { ...page, page: { ...page.page, canGoBack: true }, failure: kept },
      'keptPage',
    ],
    ['a failure in place of its page', { ...page, failure: { ...kept, pageKept: false } }, null],
  ])('takes a step back from %s to %s', (_name, chart, step) => {
    expect(backStepOf(chart, 0)).toBe(step);
  });
});
