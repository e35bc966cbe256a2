/*
 * Shows the sign-in address in one web view filling its parent.
 */
import WebView from 'react-native-webview';

export function ReferenceApp() {
  return <WebView source={{ uri: 'https://__HOST__/auth/login' }} style={{ flex: 1 }} />;
}
