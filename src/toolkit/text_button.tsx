import { Pressable, StyleSheet, Text } from 'react-native';

import { themeOf, useBuildContext } from './build_context';
import type { TextButtonProps } from './text_button_contract';

/** A Material Design 2 text button: its label in the primary colour, with no container of its own. */
export function TextButton({ label, onPress, testID }: TextButtonProps) {
  const { primaryColor, primaryColorDark, textTheme } = themeOf(useBuildContext());
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      // Material's pressed state for a text button: the label's colour at 12 %, as #RRGGBBAA.
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: `${primaryColor}1F` }]}
    >
      <Text style={[textTheme.labelLarge, { color: primaryColorDark }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
});
