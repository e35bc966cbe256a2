import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

/** The insets of the screen that the system's bars and cut-outs cover. */
export function useScreenInsets(): EdgeInsets {
  return useSafeAreaInsets();
}
