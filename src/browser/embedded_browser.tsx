import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import type { BrowserProps } from './browser_contract';
import { sameBrowserProps } from './browser_props_equality';
import { LiveViewController } from './native/live_view_controller';
import { routeNavigation } from './native/navigation_policy';
import { useRendererRecovery } from './native/renderer_recovery';
import { openInSystem } from './native/system_links';
import { webViewSettingProps } from './native/webview_props';
import {
  CONTENT_PROCESS_TERMINATED,
  NAVIGATION_REQUESTED,
  fromLoad,
  fromLoadError,
  fromLoadProgress,
  fromLoadStart,
  fromRenderProcessGone,
} from './native/webview_reports';
import { usePageEventFeed } from './page_event_feed';

const platform = Platform.OS === 'ios' ? 'ios' : 'android';

/** The embedded browser on Android and iOS, over the platform web view. */
function NativeBrowser({ settings, ...handlers }: BrowserProps) {
  const { feed, state, handlers: latestHandlers } = usePageEventFeed(handlers);
  const view = useRef<WebView>(null);
  // A new key is a new native view: the way back from a dead web content process.
  const [generation, setGeneration] = useState(0);
  const recovery = useRendererRecovery(() => setGeneration((current) => current + 1));

  // Reported once the native view is mounted; the controller then lives as long as this browser.
  useEffect(() => {
    const controller = new LiveViewController({
      // A dead browser that may come back is one step away from the chat: the back key brings it.
      canGoBack: () => recovery.isDue || state.current.canGoBack,
      goBack: () => {
        if (recovery.retry()) return;
        const live = view.current;
        if (live === null) throw new Error('The browser has no native view to go back in');
        // Android reports no request for the navigations the app makes itself.
        feed(NAVIGATION_REQUESTED);
        live.goBack();
      },
    });
    latestHandlers.current.onWebViewCreated(controller);
  }, [feed, latestHandlers, recovery, state]);

  const eventProps = useMemo(
    () => ({
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => {
        const route = routeNavigation(request.url, request.isTopFrame);
        if (route === 'system') openInSystem(request.url);
        if (route !== 'browser') return false;
        // iOS reports an allowed main-frame navigation itself, as its load start. Android reports
        // nothing before the load, and does not say which frame asks: this may be the main frame.
        if (request.isTopFrame === undefined) feed(NAVIGATION_REQUESTED);
        return true;
      },
      onLoadStart: (event: Parameters<typeof fromLoadStart>[0]) => feed(fromLoadStart(event, platform)),
      onLoadProgress: (event: Parameters<typeof fromLoadProgress>[0]) => feed(fromLoadProgress(event)),
      onLoad: (event: Parameters<typeof fromLoad>[0]) => feed(fromLoad(event)),
      onError: (event: WebViewErrorEvent) => {
        // Keeps the library from covering the page with its own error view: what the engine shows stays.
        event.preventDefault();
        feed(fromLoadError(event));
      },
      onRenderProcessGone: (event: Parameters<typeof fromRenderProcessGone>[0]) => {
        feed(fromRenderProcessGone(event));
        recovery.processGone();
      },
      onContentProcessDidTerminate: () => {
        feed(CONTENT_PROCESS_TERMINATED);
        recovery.processGone();
      },
    }),
    [feed, recovery],
  );
  const settingProps = useMemo(() => webViewSettingProps(settings), [settings]);

  return (
    <WebView
      key={generation}
      ref={view}
      style={styles.fill}
      containerStyle={styles.fill}
      {...settingProps}
      {...eventProps}
    />
  );
}

export const EmbeddedBrowser = memo(NativeBrowser, sameBrowserProps);

const styles = StyleSheet.create({ fill: { flex: 1 } });
