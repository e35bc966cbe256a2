import { BackStepWaiters } from './back_steps';

describe('questions waiting for a back step', () => {
  it('stop waiting, and leave no timer behind, once released', async () => {
    const waiters = new BackStepWaiters();
    const settled = waiters.wait(3000);
    expect(jest.getTimerCount()).toBe(1);
    waiters.release();
    await settled;
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stop waiting after the limit, should the engine never report the step', async () => {
    const waiters = new BackStepWaiters();
    let done = false;
    void waiters.wait(3000).then(() => (done = true));
    jest.advanceTimersByTime(2999);
    await Promise.resolve();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
