import type { WebViewProps } from 'react-native-webview';

import type { BrowserSettings } from '../browser_contract';

/** Every setting the library takes from us; the table in docs/browser_settings.md explains each. */
export type WebViewSettingProps = Pick<
  WebViewProps,
  | 'source'
  | 'javaScriptEnabled'
  | 'userAgent'
  | 'originWhitelist'
  | 'domStorageEnabled'
  | 'javaScriptCanOpenWindowsAutomatically'
  | 'setSupportMultipleWindows'
  | 'scalesPageToFit'
  | 'setBuiltInZoomControls'
  | 'setDisplayZoomControls'
  | 'webviewDebuggingEnabled'
  | 'mediaPlaybackRequiresUserAction'
  | 'allowsInlineMediaPlayback'
  | 'allowsBackForwardNavigationGestures'
  | 'geolocationEnabled'
>;

export function webViewSettingProps(settings: BrowserSettings): WebViewSettingProps {
  return {
    // No headers and no body: the first request carries only what the engine adds itself.
    source: { uri: settings.initialUrl },
    javaScriptEnabled: settings.javaScriptEnabled,
    userAgent: settings.userAgent,
    // Every http(s) address loads inside the browser; other schemes (tel:, mailto:) go to the system.
    originWhitelist: ['http://*', 'https://*'],
    domStorageEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    // With multiple windows on, Android hands a new-window request to a detached view whose link
    // then opens outside the app; off, the engine loads it in this browser, as iOS does.
    setSupportMultipleWindows: false,
    scalesPageToFit: true,
    setBuiltInZoomControls: settings.zoomEnabled,
    setDisplayZoomControls: false,
    // Debug builds of the library switch remote debugging on unless told otherwise.
    webviewDebuggingEnabled: settings.webContentsDebuggingEnabled,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackWithoutUserAction === 'none',
    allowsInlineMediaPlayback: settings.inlineMediaPlaybackEnabled,
    allowsBackForwardNavigationGestures: settings.backForwardGesturesEnabled,
    geolocationEnabled: false,
  };
}
