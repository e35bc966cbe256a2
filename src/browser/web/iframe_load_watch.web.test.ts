import type { BrowserReport } from '../load_chart';
import { IframeLoadWatch, STALL_PROBE_MS } from './iframe_load_watch';

const page = `${window.location.origin}/link-to`;
const away = 'https://localhost:9/c/1';
const slowPage = `${window.location.origin}/reset-mid-body`;

type Answer = 'refused' | 'page' | 'no content' | 'attachment' | 'reset mid-body' | 'refused late';

function watch(answer: Answer) {
  const reports: BrowserReport[] = [];
  const fetchMock = jest.fn(() => {
    if (answer === 'refused') return Promise.reject(new TypeError('Load failed'));
    if (answer === 'refused late') {
      return new Promise((_, reject) => setTimeout(() => reject(new TypeError('Load failed')), 2500));
    }
    const headers = new Headers(
      answer === 'attachment' ? { 'content-disposition': 'attachment; filename="a.txt"' } : {},
    );
    const body = () =>
      answer === 'reset mid-body' ? Promise.reject(new TypeError('Load failed')) : Promise.resolve(new ArrayBuffer(0));
    return Promise.resolve({ status: answer === 'no content' ? 204 : 200, headers, arrayBuffer: body });
  });
  Object.defineProperty(globalThis, 'fetch', { value: fetchMock, configurable: true, writable: true });
  const loads = new IframeLoadWatch(
    (report) => reports.push(report),
    () => true,
  );
  const seen = () =>
    reports.map((r) => {
      if (r.kind === 'failed') return { failed: r.failingUrl, pageKept: r.pageKept };
      return r.kind === 'finished' ? { finished: r.url } : r.kind;
    });
  return { loads, fetchMock, seen };
}

/** The probe's answer, as the promises after a timer run. */
async function probed() {
  jest.advanceTimersByTime(STALL_PROBE_MS);
  for (let i = 0; i < 4; i++) await Promise.resolve();
}

describe("the ends of the frame's loads out of the app's sight", () => {
  it.each<[string, Answer, string, unknown[]]>([
    ['a failure WebKit reports nothing of, the page it left kept', 'refused', away, [{ failed: away, pageKept: true }]],
    ['a 204, the page kept', 'no content', `${window.location.origin}/no-content`, [{ finished: page }]],
    ['an attachment, the page kept', 'attachment', `${window.location.origin}/attachment`, [{ finished: page }]],
    ['a server slow to answer, still to come', 'page', `${window.location.origin}/late`, []],
  ])('asks the address of a load that commits nothing for a while: %s', async (_name, answer, url, expected) => {
    const { loads, fetchMock, seen } = watch(answer);
    loads.started(url, page);
    expect(fetchMock).not.toHaveBeenCalled();
    await probed();
    expect(seen()).toEqual(expected);
  });

  it('keeps no page for a failed first load, whose frame held nothing', async () => {
    const { loads, seen } = watch('refused');
    loads.started(away, 'about:blank');
    await probed();
    expect(seen()).toEqual([{ failed: away, pageKept: false }]);
  });

  it('asks the address of a load that ended in a document out of reach: an error page, or another site', async () => {
    const { loads, seen } = watch('refused');
    loads.started(away, page);
    loads.committed();
    loads.loaded(null, away);
    await probed();
    expect(seen()).toEqual([{ failed: away, pageKept: false }]);
  });

  it.each<[string, (loads: IframeLoadWatch) => void]>([
    ['its document committed', (loads) => loads.committed()],
    ['a newer load begun', (loads) => loads.started(`${window.location.origin}/c/2`, page)],
    ['the browser gone', (loads) => loads.stop()],
  ])('counts no answer once %s', async (_name, next) => {
    const { loads, seen } = watch('refused');
    loads.started(away, page);
    next(loads);
    await probed();
    await probed();
    expect(seen().filter((s) => typeof s === 'object' && 'failed' in s && s.failed === away)).toEqual([]);
  });

  it.each<[string, Answer, boolean, unknown[]]>([
    [
      'one whose connection went after its headers fails, in place of the page',
      'reset mid-body',
      true,
      [{ failed: slowPage, pageKept: false }],
    ],
    ['one only slow to arrive is left to load', 'page', true, []],
    ['one that finished loading meanwhile is not asked', 'reset mid-body', false, []],
  ])(
    'asks again, whole, for a document of ours that committed and stays loading: %s',
    async (_n, answer, loading, expected) => {
      const { loads, fetchMock, seen } = watch(answer);
      loads.started(slowPage, page);
      loads.committed(() => loading);
      await probed();
      expect(seen()).toEqual(expected);
      expect(fetchMock).toHaveBeenCalledTimes(loading ? 1 : 0);
      if (loading)
        expect(fetchMock).toHaveBeenCalledWith(
          slowPage,
          expect.objectContaining({ credentials: 'omit', referrerPolicy: 'no-referrer' }),
        );
    },
  );

  it('takes a failure that comes long after a document out of reach loaded for no error page', async () => {
    const { loads, seen } = watch('refused late');
    loads.started(away, page);
    loads.committed();
    loads.loaded(null, away);
    for (let i = 0; i < 3; i++) await probed();
    expect(seen()).toEqual([]);
  });

  it('counts no late answer about a page no longer shown', async () => {
    const { loads, seen } = watch('refused');
    loads.started(away, page);
    loads.committed();
    loads.loaded(null, away);
    loads.started(page, null);
    await probed();
    expect(seen().filter((s) => typeof s === 'object' && 'failed' in s && s.failed === away)).toEqual([]);
  });
});
