import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { LibraryEvent } from '../page_events';

export const fromLoadStart = ({ nativeEvent }: WebViewNavigationEvent): LibraryEvent => ({
  kind: 'loadStart',
  url: nativeEvent.url,
  loading: nativeEvent.loading,
  canGoBack: nativeEvent.canGoBack,
});

export const fromLoadProgress = ({ nativeEvent }: WebViewProgressEvent): LibraryEvent => ({
  kind: 'loadProgress',
  url: nativeEvent.url,
  progress: nativeEvent.progress,
  canGoBack: nativeEvent.canGoBack,
});

export const fromLoad = ({ nativeEvent }: WebViewNavigationEvent): LibraryEvent => ({
  kind: 'load',
  url: nativeEvent.url,
  canGoBack: nativeEvent.canGoBack,
});

export const fromLoadError = ({ nativeEvent }: WebViewErrorEvent): LibraryEvent => ({
  kind: 'loadError',
  error: {
    description: nativeEvent.description,
    code: nativeEvent.code,
    domain: nativeEvent.domain,
    url: nativeEvent.url,
  },
  canGoBack: nativeEvent.canGoBack,
});

export const fromRenderProcessGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent): LibraryEvent => ({
  kind: 'processGone',
  description: nativeEvent.didCrash ? 'The web content process crashed' : 'The system ended the web content process',
});

export const CONTENT_PROCESS_TERMINATED: LibraryEvent = {
  kind: 'processGone',
  description: 'The web content process was terminated',
};
