import { useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { themeOf, useBuildContext } from './build_context';
import { useScreenInsets } from './safe_area';
import { useKeyboardOverlap } from './keyboard_overlap';

/**
 * A screen's frame: the app bar on top and the body below it. The body ends above whatever covers
 * the bottom of the screen, the on-screen keyboard or the system's navigation bar, so content at
 * the bottom of the body (a chat's message box) always stays in view.
 */
export function PageFrame({ appBar, body }: { appBar: ReactElement; body: ReactNode }) {
  const frame = useRef<View>(null);
  const keyboard = useKeyboardOverlap(frame);
  const insets = useScreenInsets();
  const { backgroundColor } = themeOf(useBuildContext());
  return (
    <View ref={frame} style={[styles.frame, { backgroundColor }]}>
      {appBar}
      <View
        testID="page-body"
        style={[
          styles.body,
          { paddingBottom: Math.max(keyboard, insets.bottom), paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
});
