import { ENDLESS_REDIRECTS } from '../load_failure/failure_words';
import { UNREACHABLE } from '../load_failure/probe_words';
import type { ChartEffect, ProbeVerdict } from '../load_chart';

const UNREACHED: ProbeVerdict = { kind: 'unreachable', description: UNREACHABLE };

/** Every probe asks afresh, and tells the address nothing: no cookies, no referrer. */
const UNTOLD = { cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer' } as const;

/**
 * Asks `url` what a frame whose loads the app cannot see would get: an error page and another
 * site's page look the same from outside, and so do a page still to come and a 204. A HEAD
 * request, which sends no cookies or referrer and reads nothing, fails only where the connection
 * does; its status and headers can be read only from the app's own origin.
 */
export async function probe(url: string): Promise<ProbeVerdict> {
  if (!/^https?:/i.test(url)) return { kind: 'answers' };
  const sameOrigin = new URL(url).origin === window.location.origin;
  try {
    const response = await fetch(url, { method: 'HEAD', mode: sameOrigin ? 'same-origin' : 'no-cors', ...UNTOLD });
    const attachment = /^\s*attachment/i.test(response.headers.get('content-disposition') ?? '');
    if (sameOrigin && (response.status === 204 || response.status === 205 || attachment)) {
      return { kind: 'handedElsewhere' };
    }
    return { kind: 'answers' };
  } catch {
    return sameOrigin && (await redirectsOnly(url))
      ? { kind: 'unreachable', description: ENDLESS_REDIRECTS }
      : UNREACHED;
  }
}

/**
 * Whether an address of the app's own origin that failed when followed answers with a redirect
 * (only the app's own may be asked so: another origin's redirects may not be held back): a
 * server that redirects for ever fails the same way as one out of reach.
 */
async function redirectsOnly(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { method: 'HEAD', mode: 'same-origin', redirect: 'manual', ...UNTOLD });
    return response.type === 'opaqueredirect';
  } catch {
    return false;
  }
}

/**
 * Asks the app's own origin for `url` again, whole, for a document that committed and stays
 * loading: a load whose connection went after the headers (the frame says nothing of it) fails
 * again the same way, where a page that is only slow arrives. Sent only then, as it loads the page
 * once more; with no cookies or referrer.
 */
export async function probeWhole(url: string): Promise<ProbeVerdict> {
  try {
    const response = await fetch(url, { mode: 'same-origin', ...UNTOLD });
    await response.arrayBuffer();
    return { kind: 'answers' };
  } catch {
    return UNREACHED;
  }
}

/**
 * The answer to the chart's probe: the address's, and for a whole document, one that counts only
 * while `stillLoading` says the frame's document is (null where it does not).
 */
export async function answerProbe(
  { url, whole }: Extract<ChartEffect, { kind: 'probe' }>,
  stillLoading: () => boolean,
): Promise<ProbeVerdict | null> {
  if (!whole) return probe(url);
  if (!stillLoading()) return null;
  const verdict = await probeWhole(url);
  return stillLoading() ? verdict : null;
}
