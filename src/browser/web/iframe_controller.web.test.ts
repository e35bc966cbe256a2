import { IframeController } from './iframe_controller';
import { IframeHistoryTracker } from './iframe_history_tracker';

const noKeptPage = { shown: () => false, dismiss: () => {} };

describe('the web build controller', () => {
  it("answers from the frame's Navigation API where it has one, and goes back in the frame", async () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const win = frame.contentWindow!;
    Object.defineProperty(win, 'navigation', { value: { canGoBack: true }, configurable: true });
    const back = jest.spyOn(win.history, 'back').mockImplementation(() => {});
    const controller = new IframeController(() => frame, new IframeHistoryTracker(), noKeptPage);
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    expect(back).toHaveBeenCalledTimes(1);
    frame.remove();
  });

  it('answers from the documents it saw load where the frame cannot tell, and fails without a frame', async () => {
    const history = new IframeHistoryTracker();
    history.documentLoaded(null);
    history.documentLoaded(null);
    await expect(new IframeController(() => null, history, noKeptPage).canGoBack()).resolves.toBe(true);
    await expect(new IframeController(() => null, history, noKeptPage).goBack()).rejects.toThrow(/no frame/);
  });
});
