import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { AppState } from 'react-native';

import { showNotice } from '../../toolkit/notice';
import type { BrowserReport, LoadChart } from '../load_chart';
import { fileOffer } from './file_offers';
import { PAGE_STOP_SCRIPT } from './page_stop_script';
import { routeNavigation } from './navigation_policy';
import { CANNOT_SAVE_MESSAGE, CANNOT_SAVE_TITLE, openInSystem } from './system_links';
import {
  CONTENT_PROCESS_TERMINATED,
  fromLoad,
  fromLoadError,
  fromLoadProgress,
  fromLoadStart,
  fromMessage,
  fromNavigationRequest,
  fromRenderProcessGone,
  type PhonePlatform,
} from './webview_reports';

/** The process's end as the chart hears it: when, and with the app in front or not. */
const gone = (description: string): BrowserReport => ({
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
  report: (report: BrowserReport) => void,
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
    // Android's library hands downloads to the system's download manager by itself, and loads a new
    // window's request in this view (multiple windows are off).
    ...(platform === 'ios' && {
      onOpenWindow: ({ nativeEvent }: WebViewOpenWindowEvent) =>
        report({ kind: 'windowAsked', url: nativeEvent.targetUrl, at: Date.now() }),
      // The main frame's answer with an error status, before its document commits
      // (decidePolicyForNavigationResponse): Android's back key needs no word of it.
      onHttpError: ({ nativeEvent }: WebViewHttpErrorEvent) =>
        report({ kind: 'httpError', url: nativeEvent.url, status: nativeEvent.statusCode }),
      onFileDownload: ({ nativeEvent }: FileDownloadEvent) => {
        const offer = fileOffer(nativeEvent.downloadUrl, chart());
        // The library cancelled it in the view: the chat stays as it was, and the system's browser
        // downloads or shows the file.
        if (offer === 'system') openInSystem(nativeEvent.downloadUrl);
        else if (offer === 'cannotSave') showNotice(CANNOT_SAVE_TITLE, CANNOT_SAVE_MESSAGE);
      },
      // A page that stops its own load after its commit is told from one whose connection went only
      // by the app's own script in it: WebKit reports both alike, and the library neither.
      injectedJavaScriptBeforeContentLoaded: PAGE_STOP_SCRIPT,
      onMessage: (event: WebViewMessageEvent) => {
        const stopped = fromMessage(event);
        if (stopped !== null) report(stopped);
      },
    }),
  };
}
