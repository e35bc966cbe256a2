import Constants from 'expo-constants';

import { signInUrlOf } from './sign_in_page';
import { hostAndPort } from './url_host';

/**
 * The build-time settings, as app config validated and embedded them: a build with a bad host
 * never gets this far, so the app only reads the value it was given.
 */
function readQuorvelHost(): string {
  const extra: unknown = Constants.expoConfig?.extra;
  const host =
    typeof extra === 'object' && extra !== null ? (extra as { quorvelHost?: unknown }).quorvelHost : undefined;
  if (typeof host !== 'string' || host === '') {
    throw new Error(
      'The app was built without its QUORVEL_HOST setting (extra.quorvelHost is missing from app config)',
    );
  }
  return host;
}

const quorvelHost = readQuorvelHost();

/** The chat service's sign-in page, the browser's first address. */
export const signInUrl = signInUrlOf(quorvelHost);

/** The chat service's host name, without the port the setting may give. */
export const serviceHost = hostAndPort(quorvelHost).host;

/** The port the chat service is reached on, empty for https's own. */
export const servicePort = hostAndPort(quorvelHost).port;
