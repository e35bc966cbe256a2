// What the WebKit recordings become on their way to the library's JavaScript, where a GLib error or
// a response WebKitGTK decided must read as iOS's: the failure pane says what iOS says, and a file
// the library hands the app carries the address it was answered at.
import type { Step } from './sequence_steps';
import { librarySteps, webKitTraces } from './webkit_traces';

const traces = new Map(webKitTraces().map((trace) => [trace.scenario, trace]));

function sent(scenario: string, event: string): Record<string, unknown>[] {
  const trace = traces.get(scenario);
  if (trace === undefined) throw new Error(`No WebKit trace for ${scenario}`);
  return librarySteps(trace)
    .filter((step): step is Extract<Step, { event: unknown }> => 'event' in step && step.event === event)
    .map((step) => ({ ...step.dictionary }));
}

describe('WebKit recordings as the iOS library sends them', () => {
  it.each([
    ['refused-connection', -1004, 'Could not connect to the server.'],
    ['name-that-does-not-resolve', -1003, 'A server with the specified hostname could not be found.'],
    ['redirect-into-a-refused-port', -1004, 'Could not connect to the server.'],
  ])('%s fails with NSURLError %i, in its own words', (scenario, code, description) => {
    expect(sent(scenario, 'onLoadingError')).toEqual([
      expect.objectContaining({ domain: 'NSURLErrorDomain', code, description }),
    ]);
  });

  it("fails a redirect loop with WebKit's own limit, as its network process words it", () => {
    expect(sent('redirect-loop', 'onLoadingError')).toEqual([
      expect.objectContaining({ domain: '', code: 0, description: 'Load cannot follow more than 20 redirections' }),
    ]);
  });

  it('hands an attachment to onFileDownload at the address it was answered at, and sends no error for it', () => {
    expect(sent('download', 'onFileDownload').map((event) => event.downloadUrl)).toEqual([
      'https://chat.quorvel.test/attachment',
    ]);
    expect(sent('download', 'onLoadingError')).toEqual([]);
  });
});
