import type { WebViewProps } from 'react-native-webview';

import type { BrowserSettings } from '../browser_contract';

/** Every setting the library takes from us; the table in docs/browser_settings.md explains each. */
export type WebViewSettingProps = Pick<
  WebViewProps,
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
  | 'thirdPartyCookiesEnabled'
>;

export function webViewSettingProps(settings: BrowserSettings): WebViewSettingProps {
  return {
    javaScriptEnabled: settings.javaScriptEnabled,
    userAgent: settings.userAgent,
    // The library's own check would refuse every scheme but http(s), frames' about:srcdoc, blob: and
    // data: documents included, and hand them to the system only where it declares it can open them;
    // the browser's navigation policy decides instead (onShouldStartLoadWithRequest).
    originWhitelist: ['*'],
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
    // The library turns them on on Android; the engine's own default, off, stays.
    thirdPartyCookiesEnabled: false,
  };
}
