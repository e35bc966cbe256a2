import { UNREACHABLE } from '../load_failure/failure_words';

/** What asking an address, from outside the frame, says of a load sent there. */
export type ProbeVerdict =
  /** The connection fails: the words for it, the app's own, as the browser tells no more. */
  | { readonly kind: 'unreachable'; readonly description: string }
  /** The answer is nothing to show (204, 205) or a file to keep (an attachment): the engine keeps the page it was on. */
  | { readonly kind: 'handedElsewhere' }
  /** The address answers, with something a page may be. */
  | { readonly kind: 'answers' };

const UNREACHED: ProbeVerdict = { kind: 'unreachable', description: UNREACHABLE };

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
    const response = await fetch(url, {
      method: 'HEAD',
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    const attachment = /^\s*attachment/i.test(response.headers.get('content-disposition') ?? '');
    if (sameOrigin && (response.status === 204 || response.status === 205 || attachment)) {
      return { kind: 'handedElsewhere' };
    }
    return { kind: 'answers' };
  } catch {
    return UNREACHED;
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
    const response = await fetch(url, {
      mode: 'same-origin',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    await response.arrayBuffer();
    return { kind: 'answers' };
  } catch {
    return UNREACHED;
  }
}
