import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The barrier in a browser: it takes every click above the screens beneath it. A browser has no
 * alert sound to ask for, so it needs no press handling of its own (and the web build none of the
 * code for it).
 */
export function Barrier({ children }: { children: ReactNode }) {
  return (
    <View testID="overlay-barrier" style={StyleSheet.absoluteFill} aria-hidden>
      {children}
    </View>
  );
}
