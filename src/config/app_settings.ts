import Constants from 'expo-constants';

import { parseQuorvelHost } from './quorvel_host';

/**
 * The build-time settings, as app config validated and embedded them. Checked once more here, so
 * that no path to a bundle (a hand-made manifest, a stale dev server) runs with a half-valid host.
 */
function readQuorvelHost(): string {
  const extra: unknown = Constants.expoConfig?.extra;
  const host =
    typeof extra === 'object' && extra !== null ? (extra as { quorvelHost?: unknown }).quorvelHost : undefined;
  if (typeof host !== 'string') {
    throw new Error(
      'The app was built without its QUORVEL_HOST setting (extra.quorvelHost is missing from app config)',
    );
  }
  return parseQuorvelHost(host);
}

/** The chat service's sign-in page, the browser's first address. */
export const signInUrl = `https://${readQuorvelHost()}/auth/login`;
