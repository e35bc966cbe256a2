/*
 * Drives the timer owner on a fake clock and collects the names of expired deadlines in a list.
 * What reaches that list, and when, shows whether a deadline was started anew, stopped by an order
 * or stopped with the browser.
 */
import { DeadlineOwner } from './deadline_owner';

describe("the owner of the chart's deadlines", () => {
  it('times a deadline from its latest arming, not its first, and hands its expiry over once', () => {
    const expired: string[] = [];
    const owner = new DeadlineOwner((name) => expired.push(name));
    owner.follow({ commitVerdict: 'arm' });
    jest.advanceTimersByTime(200);
    // A report in the same phase: the engine has not been quiet since.
    owner.follow({ commitVerdict: 'arm' });
    // Now 400 ms after the first arming but 200 after the second: a timer left over from the first
    // would already have fired.
    jest.advanceTimersByTime(200);
    expect(expired).toEqual([]);
    jest.advanceTimersByTime(50);
    expect(expired).toEqual(['commitVerdict']);
    jest.advanceTimersByTime(1_000);
    expect(expired).toEqual(['commitVerdict']);
  });

  it('stops one deadline on its order, leaves those the order does not name, and stops all with the browser', () => {
    const expired: string[] = [];
    const owner = new DeadlineOwner((name) => expired.push(name));
    owner.follow({ commitVerdict: 'arm', finishWait: 'arm', retryStart: 'arm' });
    owner.follow({ commitVerdict: 'stop' });
    jest.advanceTimersByTime(1_000);
    expect(expired).toEqual(['finishWait']);
    owner.stop();
    jest.advanceTimersByTime(5_000);
    expect(expired).toEqual(['finishWait']);
  });
});
