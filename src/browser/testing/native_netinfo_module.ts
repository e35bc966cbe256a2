// Stands in for @react-native-community/netinfo's native module (RNCNetInfo), which has no
// JavaScript; the library's own JavaScript runs on it as on a phone. It answers the current state
// and sends each change as the native code does: the event `netInfo.networkStatusDidChange`
// (ConnectivityReceiver.java createConnectivityEventMap, 140-176) through the device event emitter.
import { DeviceEventEmitter } from 'react-native';

function stateOf(connected: boolean) {
  return {
    type: connected ? 'wifi' : 'none',
    isConnected: connected,
    isInternetReachable: connected,
    details: connected ? { isConnectionExpensive: false } : {},
  };
}

let current = stateOf(true);

/** The phone's connection, as the test sets it. */
export const phoneConnection = {
  set(connected: boolean): void {
    current = stateOf(connected);
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', current);
  },
  reset(): void {
    current = stateOf(true);
  },
};

const RNCNetInfo = {
  configure: (): void => {},
  getCurrentState: () => Promise.resolve(current),
  addListener: (): void => {},
  removeListeners: (): void => {},
};

export default RNCNetInfo;
