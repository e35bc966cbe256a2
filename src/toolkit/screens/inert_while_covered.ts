import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On Android and iOS a covered screen already takes no touches and is hidden from screen readers,
 * and the phone has no Tab key to walk focus into it; there is nothing more to do.
 */
export function useInertWhileCovered(_slot: RefObject<View | null>, _covered: boolean): void {}
