import { Linking } from 'react-native';

/**
 * Hands a link to the system, which opens the app for its scheme. The system is asked outright:
 * asking first whether it can (`canOpenURL`) answers no for every scheme the app has not declared,
 * on iOS and on Android 11 and later alike. Where no app takes the link nothing happens, as in a
 * phone's own browser: the failure is nobody's to see.
 */
export function openInSystem(url: string): void {
  Linking.openURL(url).catch(() => {});
}
