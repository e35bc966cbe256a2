import type { EdgeInsets } from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * A browser tab has no system bars over its page; the frame keeps clear of a notch, where a phone's
 * browser has one, with CSS's safe-area insets itself.
 */
export function useScreenInsets(): EdgeInsets {
  return NONE;
}
