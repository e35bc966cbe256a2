import { initialChart, nextChart, type ChartInput } from '../load_chart';
import { IframeHistoryTracker } from './iframe_history_tracker';
import { IframeReader } from './iframe_reader';

const SIGN_IN = 'https://localhost:8081/auth/login';

describe("the web browser's reader of its frame", () => {
  it('ends a first load the server hands elsewhere (a 204, an attachment), the frame still empty', () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    try {
      let chart = initialChart('web', SIGN_IN);
      const events: string[] = [];
      const feed = (input: ChartInput) => {
        const step = nextChart(chart, input);
        chart = step.chart;
        events.push(...step.events.map((event) => event.kind));
      };
      const reader = new IframeReader(new IframeHistoryTracker());
      reader.attachFrame(frame);
      reader.start({ chart: () => chart, feed }, SIGN_IN);
      feed({ kind: 'deadline', name: 'stallProbe' });
      feed({ kind: 'probed', probe: chart.probe?.probe ?? -1, verdict: { kind: 'handedElsewhere' } });
      // The overlay the start put up comes down: no page will finish in the frame.
      expect(events).toEqual(['pageStarted', 'pageFinished']);
      reader.stop();
    } finally {
      frame.remove();
    }
  });

  it.each([
    ['a link the frame named', 'https://elsewhere.test/page', 'https://elsewhere.test/page'],
    // WebKit has no Navigation API: a page says only that it is being left, at its own address.
    ['its page being left, nowhere said', SIGN_IN, ''],
  ])('finishes a load in a document out of reach at the address the frame said: %s', (_name, reported, finishedAt) => {
    let win: unknown = { document: {}, location: { href: SIGN_IN } };
    const frame = {
      get contentWindow() {
        return win;
      },
    } as unknown as HTMLIFrameElement;
    let chart = initialChart('web', SIGN_IN);
    const inputs: ChartInput[] = [];
    const feed = (input: ChartInput) => {
      inputs.push(input);
      chart = nextChart(chart, input).chart;
    };
    const reader = new IframeReader(new IframeHistoryTracker());
    reader.attachFrame(frame);
    reader.start({ chart: () => chart, feed }, SIGN_IN);
    reader.report({ kind: 'loadStarted', url: reported, canGoBack: true });
    // The page going, as its pagehide reports it: at its own address.
    reader.report({ kind: 'committed', url: SIGN_IN, loading: true, canGoBack: true });
    // Another site's document: the frame refuses every look inside.
    win = {
      get document() {
        throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
      },
    };
    reader.loaded();
    expect(inputs.filter((input) => input.kind === 'finished').map((input) => input.url)).toEqual([finishedAt]);
    reader.stop();
  });
});
