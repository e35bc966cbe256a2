import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import type { BrowserProps } from './browser_contract';
import { sameBrowserProps } from './browser_props_equality';
import { LiveViewController } from './native/live_view_controller';
import { usePageEventFeed } from './page_event_feed';
import { useRendererRecovery } from './native/renderer_recovery';
import {
  CONTENT_PROCESS_TERMINATED,
  fromLoad,
  fromLoadError,
  fromLoadProgress,
  fromLoadStart,
  fromRenderProcessGone,
} from './native/webview_events';
import { webViewSettingProps } from './native/webview_props';

/** The embedded browser on Android and iOS, over the platform web view. */
function NativeBrowser({ settings, ...handlers }: BrowserProps) {
  const { feed, state, handlers: latestHandlers } = usePageEventFeed(handlers);
  const view = useRef<WebView>(null);
  // A new key is a new native view: the way back from a dead web content process.
  const [generation, setGeneration] = useState(0);

  // Reported once the native view is mounted; the controller then lives as long as this browser.
  useEffect(() => {
    const controller = new LiveViewController(
      () => view.current,
      () => state.current.canGoBack,
    );
    latestHandlers.current.onWebViewCreated(controller);
  }, [latestHandlers, state]);

  const recover = useRendererRecovery(() => setGeneration((current) => current + 1));
  const onLoadError = useCallback(
    (event: WebViewErrorEvent) => {
      // Keeps the library from covering the page with its own error view: what the engine shows stays.
      event.preventDefault();
      feed(fromLoadError(event));
    },
    [feed],
  );
  const settingProps = useMemo(() => webViewSettingProps(settings), [settings]);

  return (
    <WebView
      key={generation}
      ref={view}
      style={styles.fill}
      containerStyle={styles.fill}
      {...settingProps}
      onLoadStart={(event) => feed(fromLoadStart(event))}
      onLoadProgress={(event) => feed(fromLoadProgress(event))}
      onLoad={(event) => feed(fromLoad(event))}
      onError={onLoadError}
      onRenderProcessGone={(event) => {
        feed(fromRenderProcessGone(event));
        recover();
      }}
      onContentProcessDidTerminate={() => {
        feed(CONTENT_PROCESS_TERMINATED);
        recover();
      }}
    />
  );
}

export const EmbeddedBrowser = memo(NativeBrowser, sameBrowserProps);

const styles = StyleSheet.create({ fill: { flex: 1 } });
