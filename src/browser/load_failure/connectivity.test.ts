import { phoneConnection } from '../../testing/browser/native_network_module';
import { watchConnectionRestored } from './connectivity';

type Step = 'offline' | 'online' | 'answer' | 'query fails';

/**
 * Plays `steps` on a new watch; 'answer' lets its question about where the phone stands be
 * answered, and a first 'query fails' makes that question fail.
 */
async function restorationsAfter(steps: readonly Step[]): Promise<number> {
  let restored = 0;
  if (steps[0] === 'query fails') phoneConnection.failQueries();
  const stop = watchConnectionRestored(() => (restored += 1));
  try {
    for (const step of steps) {
      if (step === 'answer') await new Promise<void>((resolve) => setImmediate(resolve));
      else if (step !== 'query fails') phoneConnection.set(step === 'online');
    }
    return restored;
  } finally {
    stop();
  }
}

describe('the watch for a connection that comes back', () => {
  beforeEach(() => {
    jest.useRealTimers();
    phoneConnection.reset();
  });
  afterEach(() => phoneConnection.reset());

  it.each<[string, Step[], number]>([
    // The answer was taken while the phone was still online: the change before it is the newer word.
    ['the connection lost before the answer to where the phone stood', ['offline', 'answer', 'online'], 1],
    ['the connection lost after that answer', ['answer', 'offline', 'online'], 1],
    ['a phone that was online all along', ['answer', 'online'], 0],
    ['a connection lost and back twice', ['answer', 'offline', 'online', 'offline', 'online'], 2],
    // A first word of a connection is where the phone stands, not a return.
    ['a phone online all along, said before the answer', ['online', 'answer'], 0],
    ['a phone online all along, said after the question failed', ['query fails', 'answer', 'online'], 0],
    [
      'a connection back after the question failed, once it was seen lost',
      ['query fails', 'answer', 'offline', 'online'],
      1,
    ],
  ])('calls back once for each return: %s', async (_name, steps, restorations) => {
    expect(await restorationsAfter(steps)).toBe(restorations);
  });

  it('calls no more once stopped', async () => {
    let restored = 0;
    const stop = watchConnectionRestored(() => (restored += 1));
    await new Promise<void>((resolve) => setImmediate(resolve));
    phoneConnection.set(false);
    stop();
    phoneConnection.set(true);
    expect(restored).toBe(0);
  });
});
