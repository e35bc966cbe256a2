import { Pressable, StyleSheet, View } from 'react-native';

import { BACK_LABEL, type BackButtonProps } from './back_button_contract';

/** iOS's back chevron, drawn in the app bar's foreground colour. */
export function BackButton({ color, onPress }: BackButtonProps) {
  return (
    <Pressable testID="app-bar-back" role="button" aria-label={BACK_LABEL} onPress={onPress} style={styles.target}>
      <View style={[styles.chevron, { borderColor: color }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    marginLeft: 6,
    width: 13,
    height: 13,
    borderLeftWidth: 3,
    borderBottomWidth: 3,
    borderRadius: 1,
    transform: [{ rotate: '45deg' }],
  },
});
