import { BackSteps } from './back_steps';

describe('back steps waiting for their report', () => {
  it.each<[string, (steps: BackSteps) => void]>([
    ['the engine reports the step', (steps) => steps.reported()],
    ['the browser goes', (steps) => steps.dispose()],
  ])('stop waiting, and leave no timer behind, when %s', async (_name, end) => {
    const steps = new BackSteps();
    steps.asked();
    const settled = steps.settled(3000);
    expect(jest.getTimerCount()).toBe(1);
    end(steps);
    await settled;
    expect(steps.isPending).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
