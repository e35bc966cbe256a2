import { IframeController } from './iframe_controller';

describe('the web build controller', () => {
  it('asks a same-origin frame for its history and goes back in it', async () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const win = frame.contentWindow!;
    Object.defineProperty(win, 'navigation', { value: { canGoBack: true }, configurable: true });
    const back = jest.spyOn(win.history, 'back').mockImplementation(() => {});
    const controller = new IframeController(
      () => frame,
      () => false,
    );
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    expect(back).toHaveBeenCalledTimes(1);
    frame.remove();
  });

  it('falls back to the last reported state when the frame cannot answer, and fails without a frame', async () => {
    const controller = new IframeController(
      () => null,
      () => true,
    );
    await expect(controller.canGoBack()).resolves.toBe(true);
    await expect(controller.goBack()).rejects.toThrow(/no frame/);
  });
});
