// The whole app over WebKit's own event orders, as iOS sends them.
import { librarySteps, webKitTraces } from './browser/testing/webkit_traces';
import { describeReplay } from './testing/trace_replay';

describeReplay({
  engine: 'WebKit',
  traces: webKitTraces(),
  librarySteps,
  death: { event: 'onContentProcessDidTerminate', observation: 'webProcessTerminated' },
});
