import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds the value of the latest render. A subscription made once can call through it
 * and always reach the newest handler, without being torn down and made anew on every render.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
