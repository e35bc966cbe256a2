import { Linking } from 'react-native';

import { nativeLinking } from './native_linking';

/** The link the system started the app with, if one did; known before the first frame. */
export function initialLink(): string | null {
  return nativeLinking?.getLinkingURL() ?? null;
}

/**
 * Hands `listener` each link the system sends the running app, until the returned function is
 * called. The app's one activity is started `singleTask` and the generated AppDelegate hands
 * opened addresses and universal links to React Native, so a link comes here, not to a second app.
 */
export function listenForLinks(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
