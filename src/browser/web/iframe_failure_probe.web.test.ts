import { ENDLESS_REDIRECTS } from '../load_failure/failure_words';
import { UNREACHABLE } from '../load_failure/probe_words';
import { answerProbe } from './iframe_failure_probe';

const ours = (path: string) => `${window.location.origin}${path}`;
const AWAY = 'https://localhost:9/c/1';

type Answer = 'refused' | 'page' | 'no content' | 'attachment' | 'reset mid-body' | 'redirect loop';

/** `fetch` as the desktop browser answers it: an opaque answer for another origin's address. */
function answering(answer: Answer) {
  const fetchMock = jest.fn((url: string, options?: RequestInit) => {
    if (answer === 'refused') return Promise.reject(new TypeError('Load failed'));
    // Followed, the redirects end in a network error; held back, the first reads as one, opaque.
    if (answer === 'redirect loop') {
      if (options?.redirect !== 'manual') return Promise.reject(new TypeError('Load failed'));
      return Promise.resolve({ type: 'opaqueredirect', status: 0, headers: new Headers() });
    }
    const opaque = !url.startsWith(window.location.origin);
    const headers = new Headers(
      answer === 'attachment' && !opaque ? { 'content-disposition': 'attachment; filename="a.txt"' } : {},
    );
    const status = opaque ? 0 : answer === 'no content' ? 204 : 200;
    const body = () =>
      answer === 'reset mid-body' ? Promise.reject(new TypeError('Load failed')) : Promise.resolve(new ArrayBuffer(0));
    return Promise.resolve({ status, headers, arrayBuffer: body });
  });
  Object.defineProperty(globalThis, 'fetch', { value: fetchMock, configurable: true, writable: true });
  return fetchMock;
}

const probe = (url: string, whole = false) => ({ kind: 'probe', probe: 1, url, whole }) as const;

describe('asking an address what the frame got', () => {
  it.each<[string, Answer, string, string]>([
    ['a refused connection', 'refused', AWAY, 'unreachable'],
    ['a refused connection of ours', 'refused', ours('/c/1'), 'unreachable'],
    ['a redirect loop of ours', 'redirect loop', ours('/loop'), 'unreachable'],
    ['a 204 of ours', 'no content', ours('/no-content'), 'handedElsewhere'],
    ['an attachment of ours', 'attachment', ours('/attachment'), 'handedElsewhere'],
    ['a page', 'page', ours('/late'), 'answers'],
    ["another site's 204, whose status no one may read", 'no content', AWAY, 'answers'],
  ])('%s', async (_name, answer, url, verdict) => {
    answering(answer);
    await expect(answerProbe(probe(url), () => false)).resolves.toMatchObject({ kind: verdict });
  });

  it.each<[string, Answer, string, string]>([
    ['a redirect loop', 'redirect loop', ours('/loop'), ENDLESS_REDIRECTS],
    ['a refused connection', 'refused', ours('/c/1'), UNREACHABLE],
    ["another site's failure, whose redirects no one may hold back", 'redirect loop', AWAY, UNREACHABLE],
  ])('says what went wrong with %s', async (_name, answer, url, description) => {
    answering(answer);
    await expect(answerProbe(probe(url), () => false)).resolves.toEqual({ kind: 'unreachable', description });
  });

  it('reads nothing and sends no cookies or referrer', async () => {
    const fetchMock = answering('page');
    await answerProbe(probe(AWAY), () => false);
    await answerProbe(probe(ours('/reset-mid-body'), true), () => true);
    for (const [, options] of fetchMock.mock.calls as unknown as [string, RequestInit][]) {
      expect(options).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store' });
    }
    expect(fetchMock.mock.calls[0]).toEqual([AWAY, expect.objectContaining({ method: 'HEAD', mode: 'no-cors' })]);
  });

  it.each<[string, Answer, boolean[], object | null, number]>([
    [
      'a connection that goes after the headers fails again',
      'reset mid-body',
      [true, true],
      { kind: 'unreachable', description: UNREACHABLE },
      1,
    ],
    ['a page that arrives whole answers', 'page', [true, true], { kind: 'answers' }, 1],
    ['a document no longer loading is not asked for', 'reset mid-body', [false], null, 0],
    ['an answer once the document has loaded does not count', 'reset mid-body', [true, false], null, 1],
  ])(
    'asks for the whole document only while it stays loading: %s',
    async (_name, answer, readings, verdict, fetches) => {
      const fetchMock = answering(answer);
      const stillLoading = jest.fn<boolean, []>();
      readings.forEach((reading) => stillLoading.mockReturnValueOnce(reading));
      await expect(answerProbe(probe(ours('/reset-mid-body'), true), stillLoading)).resolves.toEqual(verdict);
      expect(fetchMock).toHaveBeenCalledTimes(fetches);
    },
  );
});
