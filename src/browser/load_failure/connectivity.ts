import { networkModule } from './network_module';

/**
 * Calls `onRestored` each time the phone gets a connection back after it had none, until the
 * returned function is called. The system reports changes only; where the phone stands when the
 * watch begins is asked once, and a change reported before that answer is the newer word.
 */
export function watchConnectionRestored(onRestored: () => void): () => void {
  let connected: boolean | undefined;
  const subscription = networkModule.addListener('onNetworkStateChanged', ({ isConnected }) => {
    const before = connected;
    connected = isConnected;
    if (before === false && isConnected === true) onRestored();
  });
  networkModule.getNetworkStateAsync().then(
    ({ isConnected }) => {
      connected ??= isConnected;
    },
    // Not knowing where the phone stood, the watch waits for the first change to learn it.
    () => {},
  );
  return () => subscription.remove();
}
