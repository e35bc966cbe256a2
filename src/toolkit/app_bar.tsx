import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { AppBarProps } from './app_bar_contract';
import { HAS_SYSTEM_BACK_KEY } from './back_key/system_back_key';
import { BackButton } from './back_button';
import { themeOf, useBuildContext } from './build_context';
import { useScreenInsets } from './safe_area';

// Material Design 2's elevation 4 as a shadow, for the platforms without native elevation.
const ELEVATION_4_SHADOW =
  '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)';

/**
 * A Material Design 2 app bar with a centred title, and a leading back button only while `back`
 * asks for one on a platform without a back key. It also paints the status-bar area above it,
 * since the app draws edge to edge.
 */
export function AppBar({ title, back, onBack }: AppBarProps) {
  const { appBar, onPrimaryColor } = themeOf(useBuildContext());
  const insets = useScreenInsets();
  const backShown = useSyncExternalStore(back.subscribe, back.isShown, back.isShown) && !HAS_SYSTEM_BACK_KEY;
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
      <View style={[backShown ? styles.toolbarWithBack : styles.toolbar, { height: appBar.height }]}>
        <Text role="heading" numberOfLines={1} style={[appBar.titleStyle, styles.title]}>
          {title}
        </Text>
        {backShown && (
          <View style={styles.leading}>
            <BackButton color={onPrimaryColor} onPress={onBack} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  toolbar: { justifyContent: 'center', paddingHorizontal: 16 },
  // As wide on the right as the button on the left, so the title stays centred.
  toolbarWithBack: { justifyContent: 'center', paddingHorizontal: 56 },
  title: { textAlign: 'center' },
  leading: { position: 'absolute', left: 4, top: 0, bottom: 0, justifyContent: 'center' },
});
