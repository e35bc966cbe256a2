import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { EngineReport } from '../page_events';

export type PhonePlatform = 'android' | 'ios';

/**
 * The library's load start means one thing per platform: Android sends it from
 * `doUpdateVisitedHistory`, once a document or history entry is committed; iOS sends it when it
 * allows a main-frame navigation, before anything loads (a fragment jump included).
 */
export function fromLoadStart({ nativeEvent }: WebViewNavigationEvent, platform: PhonePlatform): EngineReport {
  if (platform === 'ios') return { kind: 'navigationRequested', canGoBack: nativeEvent.canGoBack };
  return { kind: 'committed', url: nativeEvent.url, loading: nativeEvent.loading, canGoBack: nativeEvent.canGoBack };
}

export const fromLoadProgress = ({ nativeEvent }: WebViewProgressEvent): EngineReport => ({
  kind: 'progress',
  url: nativeEvent.url,
  fraction: nativeEvent.progress,
  canGoBack: nativeEvent.canGoBack,
});

/**
 * iOS also sends a load finish for the page's own history changes: the library's history shim
 * reports pushState, replaceState and popstate that way, with a navigation type, while a real
 * finish (`didFinishNavigation`) carries none.
 */
export function fromLoad({ nativeEvent }: WebViewNavigationEvent): EngineReport {
  // The library's type gives every load event a navigation type; at run time only the shim's have one.
  const { navigationType } = nativeEvent as { navigationType?: string };
  if (navigationType !== undefined) {
    return { kind: 'historyChanged', canGoBack: nativeEvent.canGoBack };
  }
  return { kind: 'finished', url: nativeEvent.url, canGoBack: nativeEvent.canGoBack };
}

export const fromLoadError = ({ nativeEvent }: WebViewErrorEvent): EngineReport => ({
  kind: 'failed',
  error: {
    description: nativeEvent.description,
    code: nativeEvent.code,
    domain: nativeEvent.domain,
    url: nativeEvent.url,
  },
  canGoBack: nativeEvent.canGoBack,
});

export const fromRenderProcessGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent): EngineReport => ({
  kind: 'processGone',
  description: nativeEvent.didCrash ? 'The web content process crashed' : 'The system ended the web content process',
});

export const CONTENT_PROCESS_TERMINATED: EngineReport = {
  kind: 'processGone',
  description: 'The web content process was terminated',
};

export const NAVIGATION_REQUESTED: EngineReport = { kind: 'navigationRequested' };
