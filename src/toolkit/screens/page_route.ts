import type { ReactElement } from 'react';

import { reportInDevelopment } from '../report_in_development';
import type { ScreenRoute } from './screen_stack_model';

export type WillPopHandler = () => Promise<boolean>;

/**
 * A full screen on the stack. Its back key asks the screen's guard, if it has one; the platform
 * needs the press answered at once, so the press is always taken and, when the guard later says
 * the screen may go, `leave` hands it on.
 */
export class PageRoute implements ScreenRoute {
  readonly modal = false;
  private willPop: WillPopHandler | null = null;

  constructor(
    private readonly element: ReactElement,
    private readonly leave: () => void,
  ) {}

  render(): ReactElement {
    return this.element;
  }

  /** Installs the screen's guard; the returned function removes it again. */
  guard(willPop: WillPopHandler): () => void {
    this.willPop = willPop;
    return () => {
      if (this.willPop === willPop) this.willPop = null;
    };
  }

  handleBack(): boolean {
    const willPop = this.willPop;
    if (willPop === null) return false;
    willPop().then((mayLeave) => {
      if (mayLeave) this.leave();
    }, reportInDevelopment);
    return true;
  }
}
