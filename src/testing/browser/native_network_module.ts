// Stands in for expo-network's native module (ExpoNetwork), which has no JavaScript; the library's
// own JavaScript runs on it as on a phone. It answers the current state and sends each change as
// the native code does: `onNetworkStateChanged` with `type`, `isInternetReachable` and
// `isConnected` (android/.../NetworkModule.kt: fetchNetworkState, 187-229; onLost, 44-78).
import { NativeModule } from 'expo-modules-core';
// Not the package's index, which requires the module this file stands in for.
import { NetworkStateType, type NetworkEvents, type NetworkState } from 'expo-network/build/Network.types';

const stateOf = (connected: boolean): NetworkState =>
  connected
    ? { type: NetworkStateType.WIFI, isInternetReachable: true, isConnected: true }
    : { type: NetworkStateType.NONE, isInternetReachable: false, isConnected: false };

class ExpoNetwork extends NativeModule<NetworkEvents> {
  current = stateOf(true);
  queryFails = false;
  getNetworkStateAsync = (): Promise<NetworkState> =>
    this.queryFails ? Promise.reject(new Error('No connectivity service')) : Promise.resolve(this.current);
}

const expoNetwork = new ExpoNetwork();

/** The phone's connection, as the test sets it. */
export const phoneConnection = {
  set(connected: boolean): void {
    expoNetwork.current = stateOf(connected);
    expoNetwork.emit('onNetworkStateChanged', expoNetwork.current);
  },
  /** The system cannot say where the phone stands (the query rejects, as a missing service makes it). */
  failQueries(): void {
    expoNetwork.queryFails = true;
  },
  reset(): void {
    expoNetwork.current = stateOf(true);
    expoNetwork.queryFails = false;
  },
};

export default expoNetwork;
