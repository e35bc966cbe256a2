import { OneShotPromise } from './one_shot_promise';

describe('OneShotPromise', () => {
  it('gives waiters before and after fulfilment the first value, and ignores later ones', async () => {
    const promise = new OneShotPromise<string>();
    const early = promise.future;
    expect(promise.complete('first')).toBe(true);
    expect(promise.complete('second')).toBe(false);
    await expect(early).resolves.toBe('first');
    await expect(promise.future).resolves.toBe('first');
  });

  it('gives a waiter who comes after the value that value, in a later turn', async () => {
    const promise = new OneShotPromise<string>();
    promise.complete('only');
    expect(promise.complete('again')).toBe(false);
    const seen: string[] = [];
    void promise.future.then((value) => seen.push(value));
    seen.push('asked');
    await promise.future;
    expect(seen).toEqual(['asked', 'only']);
  });

  it('resumes waiters in a later turn, not inside complete()', async () => {
    const promise = new OneShotPromise<number>();
    const seen: string[] = [];
    void promise.future.then(() => seen.push('waiter'));
    promise.complete(1);
    seen.push('after complete');
    await promise.future;
    expect(seen).toEqual(['after complete', 'waiter']);
  });
});
