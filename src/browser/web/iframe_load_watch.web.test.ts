import type { EngineReport } from '../page_events';
import { IframeLoadWatch } from './iframe_load_watch';

const withNavigationApi = { navigation: new EventTarget() } as unknown as Window;
const withoutNavigationApi = {} as unknown as Window;
const away = 'https://localhost:9/c/1';

function watch(reachable: boolean) {
  const reports: EngineReport[] = [];
  const fetchMock = jest.fn(() =>
    reachable ? Promise.resolve({ ok: true }) : Promise.reject(new TypeError('Load failed')),
  );
  Object.defineProperty(globalThis, 'fetch', { value: fetchMock, configurable: true, writable: true });
  const loads = new IframeLoadWatch(
    (report) => reports.push(report),
    () => true,
  );
  const failures = () =>
    reports.map((r) => (r.kind === 'failed' ? { url: r.failingUrl, pageKept: r.pageKept } : r.kind));
  return { loads, fetchMock, failures };
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.useRealTimers());

describe("the frame's loads that fail out of the app's sight", () => {
  it('WebKit keeps the page it was on and reports nothing: the address is probed at once', async () => {
    const { loads, failures } = watch(false);
    loads.started(away, withoutNavigationApi);
    await settle();
    expect(failures()).toEqual([{ url: away, pageKept: true }]);
  });

  it('Chromium commits an error page: the address is probed once the frame is out of reach', async () => {
    const { loads, failures, fetchMock } = watch(false);
    loads.started(away, withNavigationApi);
    expect(fetchMock).not.toHaveBeenCalled();
    loads.committed();
    loads.loaded(null, away);
    await settle();
    expect(failures()).toEqual([{ url: away, pageKept: false }]);
  });

  it.each<[string, (loads: IframeLoadWatch) => void]>([
    ['another site that answers', (loads) => loads.loaded(null, away)],
    ['a document the app may look into', (loads) => loads.loaded(withNavigationApi, away)],
    ['a newer load begun meanwhile', (loads) => loads.started('https://localhost:9/c/2', withNavigationApi)],
  ])('reports nothing for %s', async (_name, next) => {
    const reachable = _name === 'another site that answers';
    const { loads, failures } = watch(reachable);
    loads.started(away, withoutNavigationApi);
    loads.committed();
    next(loads);
    await settle();
    expect(failures()).toEqual([]);
  });
});
