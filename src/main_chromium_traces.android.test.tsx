// The whole app over Chromium's own event orders, as Android's WebView sends them.
import { chromiumTraces, librarySteps } from './testing/browser/chromium_traces';
import { describeReplay } from './testing/trace_replay';

describeReplay({
  engine: 'Chromium',
  traces: chromiumTraces(),
  librarySteps,
  death: { event: 'onRenderProcessGone', observation: 'renderProcessGone' },
  // Every progress report carries the history as it stands (RNCWebChromeClient.java 127-143).
  canGoBackAtEnd: (trace) => trace.observations.at(-1)?.canGoBack ?? false,
});
