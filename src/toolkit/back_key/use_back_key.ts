import { useEffect, useRef } from 'react';

import { backKeySource } from './back_key_source';

/** Subscribes `onPress` to the back key for as long as the calling component is mounted. */
export function useBackKey(onPress: () => void): void {
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });
  useEffect(() => backKeySource.subscribe(() => latest.current()), []);
}
