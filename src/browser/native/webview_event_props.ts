import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { AppState } from 'react-native';

import type { PhoneReport } from '../browser_reports';
import type { LoadChart } from '../load_chart';
import { routeNavigation } from './navigation_policy';
import { openInSystem } from './system_links';
import { iosEventProps } from './ios_event_props';
import {
  CONTENT_PROCESS_TERMINATED,
  fromLoad,
  fromLoadError,
  fromLoadProgress,
  fromLoadStart,
  fromNavigationRequest,
  fromRenderProcessGone,
  type PhonePlatform,
} from './webview_reports';

/** The process's end as the chart hears it: when, and with the app in front or not. */
const gone = (description: string): PhoneReport => ({
  kind: 'processGone',
  description,
  at: Date.now(),
  foreground: AppState.currentState === 'active',
});

/**
 * The library's event props, each turning its event into the browser's report, and the navigation
 * policy answering the library's question.
 */
export function webViewEventProps(
  platform: PhonePlatform,
  report: (report: PhoneReport) => void,
  chart: () => LoadChart,
) {
  return {
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => {
      const route = routeNavigation(request.url, platform === 'ios' ? request.isTopFrame : undefined);
      if (route === 'system') openInSystem(request.url);
      if (route !== 'browser') return false;
      const requested = fromNavigationRequest(request, platform);
      if (requested !== null) report(requested);
      return true;
    },
    onLoadStart: (event: WebViewNavigationEvent) => report(fromLoadStart(event, platform)),
    onLoadProgress: (event: WebViewProgressEvent) => report(fromLoadProgress(event)),
    onLoad: (event: WebViewNavigationEvent) => report(fromLoad(event, platform)),
    onError: (event: WebViewErrorEvent) => {
      // Keeps the library from covering the page with its own error view: the browser shows its own.
      event.preventDefault();
      report(fromLoadError(event, platform));
    },
    onRenderProcessGone: (event: WebViewRenderProcessGoneEvent) => report(gone(fromRenderProcessGone(event))),
    onContentProcessDidTerminate: () => report(gone(CONTENT_PROCESS_TERMINATED)),
    ...iosEventProps(report, chart),
  };
}
