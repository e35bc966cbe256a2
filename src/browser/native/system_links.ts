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

/**
 * A file the page offers that the iOS web view cannot keep (an attachment, or a type it cannot
 * show), which the library cancelled in the view: the system's browser downloads or shows it, and
 * the chat stays as it was. Only a web address is handed over.
 */
export function openDownloadInSystem(url: string): void {
  if (/^https?:/i.test(url)) openInSystem(url);
}
