import { useEffect } from 'react';

import { useLatest } from '../../toolkit/use_latest';
import type { LoadFailure } from '../load_chart';
import { watchConnectionRestored } from './connectivity';
import { FailurePane } from './failure_pane';

export interface FailureLayerProps {
  readonly failure: LoadFailure;
  /** The user asked to try again. */
  readonly onTryAgain: () => void;
  /** A moment to try again by itself: the phone has its connection back. */
  readonly onChanceToRetry: () => void;
}

/**
 * The failed load as the browser shows it, and the connection's return, a chance to try again,
 * which is watched only while a failure is shown. (The app's return to the foreground is the
 * browser's to hear, as a dead view also waits for it.)
 */
export function FailureLayer({ failure, onTryAgain, onChanceToRetry }: FailureLayerProps) {
  const chance = useLatest(onChanceToRetry);
  useEffect(() => watchConnectionRestored(() => chance.current()), [chance]);
  return <FailurePane failure={failure} onTryAgain={onTryAgain} />;
}
