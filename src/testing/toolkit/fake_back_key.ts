// Replaces the platform's back key in tests: a test presses it and sees whether the app was left.
import type { BackKeySource } from '../../toolkit/back_key/back_key_source_contract';

class FakeBackKey {
  readonly listeners = new Set<() => void>();
  leaveAppCalls = 0;

  press(): void {
    for (const listener of this.listeners) listener();
  }

  reset(): void {
    this.listeners.clear();
    this.leaveAppCalls = 0;
  }
}

export const fakeBackKey = new FakeBackKey();

export const backKeySource: BackKeySource = {
  subscribe(onPress) {
    fakeBackKey.listeners.add(onPress);
    return () => fakeBackKey.listeners.delete(onPress);
  },
  leaveApp() {
    fakeBackKey.leaveAppCalls += 1;
  },
};
