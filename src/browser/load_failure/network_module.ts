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

// The package types its module as any: this is the part of it the app calls.
export const networkModule: NetworkModule = ExpoNetwork;
