import type WebView from 'react-native-webview';

import type { ChartEffect } from '../load_chart';
import { retryCommand } from './retry_load';
import type { PhonePlatform } from './webview_reports';

/** Does to the native view on screen what a step of the chart asks of the engine. */
export function commandView(
  live: WebView | null,
  effect: Extract<ChartEffect, { kind: 'goBack' | 'retry' }>,
  platform: PhonePlatform,
): void {
  if (live === null) return;
  if (effect.kind === 'goBack') return live.goBack();
  const command = retryCommand(effect.failure, platform);
  if (command.kind === 'reload') live.reload();
  else live.injectJavaScript(command.source);
}
