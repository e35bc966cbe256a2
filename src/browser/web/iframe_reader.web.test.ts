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
      const reader = new IframeReader(new IframeHistoryTracker(), SIGN_IN);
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
});
