import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { PhoneReport } from '../browser_reports';

export type PhonePlatform = 'android' | 'ios';

/**
 * The library's load start means one thing per platform: Android sends it from
 * `doUpdateVisitedHistory`, once a document or history entry is committed; iOS sends it when it
 * allows a main-frame navigation, before anything loads (a fragment jump included).
 */
export function fromLoadStart({ nativeEvent }: WebViewNavigationEvent, platform: PhonePlatform): PhoneReport {
  // WebKit asks again about a server redirect with the type of the navigation it redirects, and the
  // library says nothing else of it: a decision while a load is under way may be a new navigation,
  // and is taken as one.
  if (platform === 'ios') {
    return {
      kind: 'navigationRequested',
      url: nativeEvent.url,
      canGoBack: nativeEvent.canGoBack,
      navigationType: nativeEvent.navigationType,
      replacesLoad: true,
    };
  }
  return { kind: 'committed', url: nativeEvent.url, loading: nativeEvent.loading, canGoBack: nativeEvent.canGoBack };
}

/**
 * A navigation the engine asks about, once the browser lets it load. iOS reports an allowed
 * main-frame one itself, as its load start. Android says neither which frame asks nor whether the
 * navigation is its own: it asks in a frame only for schemes other than http(s) and about (a
 * frame's blob: or data: document), so an http(s) request is the main frame's, and nothing else is.
 */
export function fromNavigationRequest(request: ShouldStartLoadRequest, platform: PhonePlatform): PhoneReport | null {
  if (platform === 'ios' || !/^https?:/i.test(request.url)) return null;
  return { kind: 'navigationRequested', url: request.url };
}

export const fromLoadProgress = ({ nativeEvent }: WebViewProgressEvent): PhoneReport => ({
  kind: 'progress',
  url: nativeEvent.url,
  fraction: nativeEvent.progress,
  canGoBack: nativeEvent.canGoBack,
});

/**
 * A load finish is not always the end of a load.
 * - iOS also sends one for the page's own history changes: the library's history shim reports
 *   pushState and replaceState as `other` and popstate as `backforward`. The new architecture
 *   delivers a real finish (`didFinishNavigation`), which names no type, as `other` too; but at a
 *   real finish the engine has stopped loading, while a history change made during a load finds it
 *   still loading.
 * - Android sends one, with the engine still loading, for a fragment set while the page loads and
 *   for a navigation that the next one took the place of.
 */
export function fromLoad({ nativeEvent }: WebViewNavigationEvent, platform: PhonePlatform): PhoneReport {
  const { url, loading, canGoBack } = nativeEvent;
  if (platform === 'ios' && (loading || nativeEvent.navigationType === 'backforward')) {
    return { kind: 'historyChanged', url, canGoBack, loading };
  }
  if (platform === 'android' && loading) return { kind: 'interimFinish', canGoBack };
  return { kind: 'finished', url, canGoBack };
}

/**
 * A main-frame load failed. Android's error names the address that failed, and its error page
 * takes the place of the page it left. iOS's names the page the web view is still on (none after
 * a first load): the failed load never replaced it.
 */
export function fromLoadError({ nativeEvent }: WebViewErrorEvent, platform: PhonePlatform): PhoneReport {
  const { url, description, code, domain, canGoBack } = nativeEvent;
  const error = { description, code, domain, url };
  if (platform === 'android') return { kind: 'failed', error, canGoBack, failingUrl: url };
  return { kind: 'failed', error, canGoBack, pageKept: url !== '' };
}

/** What the failure pane says of a web content process that ended. */
export const fromRenderProcessGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent): string =>
  nativeEvent.didCrash ? 'The web content process crashed' : 'The system ended the web content process';

export const CONTENT_PROCESS_TERMINATED = 'The web content process was terminated';
