import { initialChart, type ChartInput, type LoadChart } from '../load_chart';
import { IframeController } from './iframe_controller';

/** A browser whose chart shows a page, with history behind it or not, and which keeps what it is told. */
function browser(failure: LoadChart['failure'] = null, canGoBack = false) {
  const inputs: ChartInput[] = [];
  const first = initialChart('web', 'https://a/');
  const chart: LoadChart = { ...first, page: { ...first.page, canGoBack }, phase: { name: 'idle' }, failure };
  return { inputs, chart: () => chart, feed: (input: ChartInput) => inputs.push(input) };
}

describe('the web build controller', () => {
  it.each([true, false])(
    'answers from the history the frame last reported (%s), and asks the browser for the step back',
    async (canGoBack) => {
      const frame = document.createElement('iframe');
      document.body.append(frame);
      try {
        const charted = browser(null, canGoBack);
        const controller = new IframeController(() => frame, charted);
        await expect(controller.canGoBack()).resolves.toBe(canGoBack);
        await controller.goBack();
        expect(charted.inputs).toEqual([{ kind: 'backAsked', at: expect.any(Number) }]);
      } finally {
        frame.remove();
      }
    },
  );

  it('fails to go back without a frame', async () => {
    await expect(new IframeController(() => null, browser(null, true)).goBack()).rejects.toThrow(/no frame/);
  });

  it('steps back from a failure that kept its page, frame or none', async () => {
    const kept = browser({ url: 'https://b/', cause: { kind: 'engine', description: 'unreachable' }, pageKept: true });
    const controller = new IframeController(() => null, kept);
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    expect(kept.inputs.map((input) => input.kind)).toEqual(['backAsked']);
  });

  it('asks the browser to open a page in the frame, and fails without one', async () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    try {
      const charted = browser();
      await new IframeController(() => frame, charted).loadUrl('https://a/share/1');
      expect(charted.inputs).toEqual([{ kind: 'loadAsked', url: 'https://a/share/1', at: expect.any(Number) }]);
      const none = new IframeController(() => null, browser());
      await expect(none.loadUrl('https://a/share/1')).rejects.toThrow(/no frame/);
    } finally {
      frame.remove();
    }
  });
});
