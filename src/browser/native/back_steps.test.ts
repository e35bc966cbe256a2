import { BackStepWaiters } from './back_steps';

describe('questions waiting for a back step', () => {
  it('all stop waiting once released, and none keeps a timer of its own', async () => {
    const waiters = new BackStepWaiters();
    const settled = [waiters.wait(), waiters.wait()];
    expect(jest.getTimerCount()).toBe(0);
    waiters.release();
    await Promise.all(settled);
  });
});
