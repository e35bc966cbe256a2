import { requireOptionalNativeModule } from 'expo-modules-core';

/**
 * The native half of expo-linking (ExpoLinkingModule), which keeps the link the system started the
 * app with from before the JavaScript runs. Its own JavaScript would bring URL helpers the app
 * never calls into the bundle; the package stays a dependency for the native module, which Expo Go
 * carries too.
 */
interface NativeLinking {
  getLinkingURL(): string | null;
}

export const nativeLinking = requireOptionalNativeModule<NativeLinking>('ExpoLinking');
