import { useEffect } from 'react';

import { useLatest } from '../use_latest';
import { backKeySource } from './back_key_source';

/** Subscribes `onPress` to the back key for as long as the calling component is mounted. */
export function useBackKey(onPress: () => void): void {
  const latest = useLatest(onPress);
  useEffect(() => backKeySource.subscribe(() => latest.current()), [latest]);
}
