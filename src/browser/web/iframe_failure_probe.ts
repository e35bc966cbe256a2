/**
 * Whether `url` can be reached at all, for a frame whose document the app may not look into: an
 * error page and another site's page look the same from outside. A HEAD request, which sends no
 * cookies or referrer and reads nothing, fails only where the connection does. Answers the engine's words for
 * the failure, or null when the address answers.
 */
export async function unreachable(url: string): Promise<string | null> {
  if (!/^https?:/i.test(url)) return null;
  try {
    // Nor does it tell the site where it came from.
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
