import { Pressable, StyleSheet, View } from 'react-native';

import { BACK_LABEL, type BackButtonProps } from './back_button_contract';

/** Material's back arrow, drawn in the app bar's foreground colour. */
export function BackButton({ color, onPress }: BackButtonProps) {
  return (
    <Pressable testID="app-bar-back" role="button" aria-label={BACK_LABEL} onPress={onPress} style={styles.target}>
      <View style={styles.icon}>
        <View style={[styles.shaft, { backgroundColor: color }]} />
        <View style={[styles.head, { borderColor: color }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 16, height: 16, justifyContent: 'center' },
  shaft: { height: 2, width: 16 },
  head: {
    position: 'absolute',
    left: 1,
    width: 10,
    height: 10,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});
