import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';

import { useBuildContext, type BuildContext } from './build_context';

/**
 * The mutable half of a screen: it outlives every render, so its fields and bound handlers stay
 * the same objects across rebuilds, and writing a field re-renders nothing.
 */
export abstract class ScreenState {
  private attached: BuildContext | null = null;

  /** The screen's place in the app, as of its latest build. */
  get context(): BuildContext {
    if (this.attached === null) throw new Error('The screen state is not attached yet');
    return this.attached;
  }

  /** Runs once, when the state is attached and before the first build. */
  initState(): void {}

  /** Runs once the screen is on screen; what it returns runs when the screen goes. */
  didMount(): (() => void) | undefined {
    return undefined;
  }

  abstract build(context: BuildContext): ReactElement;

  /** @internal for useScreenState */
  attach(context: BuildContext): void {
    this.attached = context;
  }
}

/** Makes the state once per mounted screen and builds it on every render. */
export function useScreenState(createState: () => ScreenState): ReactElement {
  const context = useBuildContext();
  const [state] = useState(() => {
    const created = createState();
    created.attach(context);
    created.initState();
    return created;
  });
  useLayoutEffect(() => state.attach(context), [state, context]);
  useEffect(() => state.didMount(), [state]);
  return state.build(context);
}
