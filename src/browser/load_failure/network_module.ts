import type { EventSubscription } from 'expo-modules-core';
import ExpoNetwork from 'expo-network/build/ExpoNetwork';

/**
 * expo-network's module (ExpoNetwork: the native one on a phone, the package's web one in the web
 * build), without the package's index, whose hooks and helpers the app never calls. The package
 * stays a dependency for the module, which Expo Go carries too.
 */
interface NetworkModule {
  getNetworkStateAsync(): Promise<{ readonly isConnected?: boolean }>;
  addListener(
    event: 'onNetworkStateChanged',
    listener: (state: { readonly isConnected?: boolean }) => void,
  ): EventSubscription;
}

// The package types its module as any on the phones, and on the web as its class, though
// registerWebModule (expo-modules-core) hands out an instance of it: this is the part of that
// module the app calls.
export const networkModule = ExpoNetwork as unknown as NetworkModule;
