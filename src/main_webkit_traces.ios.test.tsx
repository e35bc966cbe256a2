// The whole app over WebKit's own event orders, as iOS sends them.
import { historyTold, librarySteps, webKitTraces } from './testing/browser/webkit_traces';
import { describeReplay } from './testing/trace_replay';

describeReplay({
  engine: 'WebKit',
  traces: webKitTraces(),
  librarySteps,
  death: { event: 'onContentProcessDidTerminate', observation: 'webProcessTerminated' },
  canGoBackAtEnd: (trace) => trace.observations.findLast(historyTold)?.canGoBack ?? false,
});
