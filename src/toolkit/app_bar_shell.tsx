import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { themeOf, useBuildContext } from './build_context';
import { useScreenInsets } from './safe_area';

/**
 * A Material Design 2 app bar on a phone, with its centred title and, where the platform's own bar
 * gives it one, a leading button. It also paints the status-bar area above it, since the app draws
 * edge to edge.
 */
export function AppBarShell({ title, leading = null }: { readonly title: string; readonly leading?: ReactNode }) {
  const { appBar } = themeOf(useBuildContext());
  const insets = useScreenInsets();
  return (
    <View
      testID="app-bar"
      style={[
        styles.bar,
        {
          backgroundColor: appBar.backgroundColor,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
        Platform.OS === 'android' ? { elevation: appBar.elevation } : styles.elevation4Shadow,
      ]}
    >
      <View style={[leading === null ? styles.toolbar : styles.toolbarWithLeading, { height: appBar.height }]}>
        <Text role="heading" numberOfLines={1} style={[appBar.titleStyle, styles.title]}>
          {title}
        </Text>
        {leading !== null && <View style={styles.leading}>{leading}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  // iOS has no native elevation: one shadow close to Material Design 2's elevation 4. A
  // `boxShadow` string would draw its three layers, but parsing it and its rgba() colours before
  // the first frame took longer than drawing the rest of the app bar.
  elevation4Shadow: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.23,
    shadowRadius: 2.62,
  },
  toolbar: { justifyContent: 'center', paddingHorizontal: 16 },
  // As wide on the right as the button on the left, so the title stays centred.
  toolbarWithLeading: { justifyContent: 'center', paddingHorizontal: 56 },
  title: { textAlign: 'center' },
  leading: { position: 'absolute', left: 4, top: 0, bottom: 0, justifyContent: 'center' },
});
