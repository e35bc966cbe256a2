import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeOf, useBuildContext } from './build_context';

// Material Design 2's elevation 4 as a shadow, for the platforms without native elevation.
const ELEVATION_4_SHADOW =
  '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)';

/**
 * A Material Design 2 app bar with a centred title and nothing else. It also paints the status-bar
 * area above it, since the app draws edge to edge.
 */
export function AppBar({ title }: { title: string }) {
  const { appBar } = themeOf(useBuildContext());
  const insets = useSafeAreaInsets();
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
        Platform.OS === 'android' ? { elevation: appBar.elevation } : { boxShadow: ELEVATION_4_SHADOW },
      ]}
    >
      <View style={[styles.toolbar, { height: appBar.height }]}>
        <Text role="heading" numberOfLines={1} style={[appBar.titleStyle, styles.title]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  toolbar: { justifyContent: 'center', paddingHorizontal: 16 },
  title: { textAlign: 'center' },
});
