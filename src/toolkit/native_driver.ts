import { Platform } from 'react-native';

/** The native driver keeps fades and spinners smooth while the JavaScript thread is busy; the web has none. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
