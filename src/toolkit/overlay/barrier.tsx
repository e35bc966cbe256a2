import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { playAlertSound } from '../alert_sound';

/**
 * What lies between the overlay's box and the screens beneath: it takes every tap, and a tap on
 * it closes nothing but asks for the platform's alert sound. Screen readers never see it.
 */
export function Barrier({ children }: { children: ReactNode }) {
  return (
    <Pressable
      testID="overlay-barrier"
      style={StyleSheet.absoluteFill}
      onPress={playAlertSound}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Pressable>
  );
}
