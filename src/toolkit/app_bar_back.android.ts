/**
 * Android: the app bar never offers a back button, the phone's back key being the way back, so
 * what the screen decides is kept nowhere and heard by no one.
 */
export class AppBarBack {
  show(_shown: boolean): void {}

  readonly isShown = (): boolean => false;

  readonly subscribe = (_listener: () => void): (() => void) => NO_LISTENING;
}

const NO_LISTENING = () => {};
