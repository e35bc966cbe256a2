import NetInfo from '@react-native-community/netinfo';

// Everything the app sends goes through its browser: the library's own reachability checks
// (requests to a server of its choosing, every minute) stay off, and only the system's word on the
// connection counts.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Calls `onRestored` each time the phone gets a connection back after it had none, until the
 * returned function is called. The state the system reports at once, when the watch begins, is
 * where it stands, not a change.
 */
export function watchConnectionRestored(onRestored: () => void): () => void {
  let connected: boolean | null = null;
  return NetInfo.addEventListener(({ isConnected }) => {
    const before = connected;
    connected = isConnected;
    if (before === false && isConnected === true) onRestored();
  });
}
