import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { themeOf, useBuildContext } from './build_context';

export interface TextButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
  readonly ref?: Ref<View>;
}

/** A Material Design 2 text button: its label in the primary colour, with no container of its own. */
export function TextButton({ label, onPress, testID, ref }: TextButtonProps) {
  const { primaryColor, textTheme } = themeOf(useBuildContext());
  return (
    <Pressable
      ref={ref}
      testID={testID}
      role="button"
      onPress={onPress}
      // Material's pressed state for a text button: the label's colour at 12 %, as #RRGGBBAA.
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: `${primaryColor}1F` }]}
    >
      <Text style={[textTheme.labelLarge, { color: primaryColor }]}>{label}</Text>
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
