import type { EdgeInsets } from 'react-native-safe-area-context';
// As the provider is imported: from its own module, not the package's index.
import { useSafeAreaInsets } from 'react-native-safe-area-context/src/SafeAreaContext';

/** The insets of the screen that the system's bars and cut-outs cover. */
export function useScreenInsets(): EdgeInsets {
  return useSafeAreaInsets();
}
