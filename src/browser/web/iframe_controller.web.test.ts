import { initialChart, type ChartInput, type LoadChart } from '../load_chart';
import { IframeController } from './iframe_controller';
import { IframeHistoryTracker } from './iframe_history_tracker';

/** A browser whose chart shows a page, and which keeps what it is told. */
function browser(failure: LoadChart['failure'] = null) {
  const inputs: ChartInput[] = [];
  const chart: LoadChart = { ...initialChart('web', 'https://a/'), phase: { name: 'idle' }, failure };
  return { inputs, chart: () => chart, feed: (input: ChartInput) => inputs.push(input) };
}

describe('the web build controller', () => {
  it("answers from the frame's Navigation API where it has one, and asks the browser for the step back", async () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    Object.defineProperty(frame.contentWindow!, 'navigation', { value: { canGoBack: true }, configurable: true });
    const charted = browser();
    const controller = new IframeController(() => frame, new IframeHistoryTracker(), charted);
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    expect(charted.inputs).toEqual([{ kind: 'backAsked', at: expect.any(Number) }]);
    frame.remove();
  });

  it('answers from the documents it saw load where the frame cannot tell, and fails without a frame', async () => {
    const history = new IframeHistoryTracker();
    history.documentLoaded(null);
    history.documentLoaded(null);
    await expect(new IframeController(() => null, history, browser()).canGoBack()).resolves.toBe(true);
    await expect(new IframeController(() => null, history, browser()).goBack()).rejects.toThrow(/no frame/);
  });

  it('steps back from a failure that kept its page, frame or none', async () => {
    const kept = browser({ url: 'https://b/', cause: { kind: 'engine', description: 'unreachable' }, pageKept: true });
    const controller = new IframeController(() => null, new IframeHistoryTracker(), kept);
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    expect(kept.inputs.map((input) => input.kind)).toEqual(['backAsked']);
  });

  it('asks the browser to open a page in the frame, and fails without one', async () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    try {
      const charted = browser();
      await new IframeController(() => frame, new IframeHistoryTracker(), charted).loadUrl('https://a/share/1');
      expect(charted.inputs).toEqual([{ kind: 'loadAsked', url: 'https://a/share/1', at: expect.any(Number) }]);
      const none = new IframeController(() => null, new IframeHistoryTracker(), browser());
      await expect(none.loadUrl('https://a/share/1')).rejects.toThrow(/no frame/);
    } finally {
      frame.remove();
    }
  });
});
