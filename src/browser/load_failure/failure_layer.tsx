import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useLatest } from '../../toolkit/use_latest';
import { watchConnectionRestored } from './connectivity';
import { FailurePane } from './failure_pane';
import type { LoadFailure } from '../load_chart';

export interface FailureLayerProps {
  readonly failure: LoadFailure;
  /** The user asked to try again. */
  readonly onTryAgain: () => void;
  /** A moment to try again by itself: the phone has its connection back, or the app is in front again. */
  readonly onChanceToRetry: () => void;
}

/**
 * The failed load as the browser shows it, and the chances it takes to try again while it does.
 * Nothing here is listened to while no failure is shown.
 */
export function FailureLayer({ failure, onTryAgain, onChanceToRetry }: FailureLayerProps) {
  const chance = useLatest(onChanceToRetry);
  useEffect(() => {
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') chance.current();
    });
    const stopWatching = watchConnectionRestored(() => chance.current());
    return () => {
      foreground.remove();
      stopWatching();
    };
  }, [chance]);
  return <FailurePane failure={failure} onTryAgain={onTryAgain} />;
}
