import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import type { BrowserProps } from './browser_contract';
import { sameBrowserProps } from './browser_props_equality';
import { FailureLayer } from './load_failure/failure_layer';
import type { ChartEffect } from './load_chart';
import { tryAgainActs } from './load_view';
import { LiveViewController } from './native/live_view_controller';
import { firstSource, nextSource } from './native/page_source';
import { commandView } from './native/view_commands';
import { webViewEventProps } from './native/webview_event_props';
import { webViewSettingProps } from './native/webview_props';
import { usePageEventFeed } from './page_event_feed';
import { useForegroundChances } from './use_foreground_chances';

const platform = Platform.OS === 'ios' ? 'ios' : 'android';

// The library's own loading view would cover the page after a reload; the screen has its overlay.
const noLoadingView = () => <></>;

/** The embedded browser on Android and iOS, over the platform web view; its load chart decides the rest. */
function NativeBrowser({ settings, ...handlers }: BrowserProps) {
  const view = useRef<WebView>(null);
  // A new key is a new native view: the way back from a dead web content process.
  const [generation, setGeneration] = useState(0);
  // What the native view loads: the first page, and each page the app opens after it.
  const [source, setSource] = useState(() => firstSource(settings.initialUrl));
  const perform = useCallback(
    (effect: ChartEffect) => {
      if (effect.kind === 'recreate') {
        setSource(firstSource(settings.initialUrl));
        setGeneration((current) => current + 1);
      } else if (effect.kind === 'load') setSource((previous) => nextSource(effect.url, previous));
      else if (effect.kind !== 'probe') commandView(view.current, effect, platform);
    },
    [settings.initialUrl],
  );
  const {
    feed,
    chart,
    backStepSettled,
    pane,
    handlers: latest,
  } = usePageEventFeed(handlers, platform, settings.initialUrl, perform);
  useForegroundChances(feed);

  // Reported once the native view is mounted; the controller then lives as long as this browser.
  useEffect(() => {
    const controller = new LiveViewController(() => view.current, { chart, feed, backStepSettled });
    latest.current.onWebViewCreated(controller);
  }, [latest, chart, feed, backStepSettled]);

  const eventProps = useMemo(() => webViewEventProps(platform, feed, chart), [feed, chart]);
  const settingProps = useMemo(() => webViewSettingProps(settings), [settings]);
  const tryAgain = useCallback(() => {
    if (tryAgainActs(chart(), view.current !== null)) feed({ kind: 'retryAsked', at: Date.now() });
  }, [feed, chart]);
  const chanceToRetry = useCallback(() => feed({ kind: 'chanceToRetry', at: Date.now() }), [feed]);

  return (
    <>
      {/* Under a failure, the page it hides is hidden from screen readers too. */}
      <View
        testID="web-page"
        style={styles.fill}
        importantForAccessibility={pane === null ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={pane !== null}
      >
        <WebView
          key={generation}
          ref={view}
          style={styles.fill}
          containerStyle={styles.fill}
          renderLoading={noLoadingView}
          source={source}
          {...settingProps}
          {...eventProps}
        />
      </View>
      {pane !== null && (
        <FailureLayer key={pane.of} failure={pane.failure} onTryAgain={tryAgain} onChanceToRetry={chanceToRetry} />
      )}
    </>
  );
}

export const EmbeddedBrowser = memo(NativeBrowser, sameBrowserProps);

const styles = StyleSheet.create({ fill: { flex: 1 } });
