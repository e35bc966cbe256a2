import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** In a browser the Tab key could still walk focus into a covered screen; `inert` stops it. */
export function useInertWhileCovered(slot: RefObject<View | null>, covered: boolean): void {
  useEffect(() => {
    // On the web a View's host instance is its DOM element.
    const element = slot.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', covered);
  }, [slot, covered]);
}
