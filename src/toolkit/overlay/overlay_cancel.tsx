import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from '../announce';
import { takeFocus } from '../take_focus';
import { TextButton } from '../text_button';

/** How long an overlay is up before it offers a way out: a load may hang with nothing else to close it. */
export const CANCEL_AFTER_MS = 10_000;
export const CANCEL_LABEL = 'Cancel';
export const CANCEL_OFFERED = `"${CANCEL_LABEL}" available`;

/** Nothing at first; once the overlay has been up long enough, a button that closes it. */
export function OverlayCancel({ onCancel }: { onCancel: () => void }) {
  const [offered, setOffered] = useState(false);
  const button = useRef<View>(null);
  useEffect(() => {
    const timer = setTimeout(() => setOffered(true), CANCEL_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  // A screen reader user under a hung overlay hears of the only way out as it appears, and a
  // keyboard user finds the focus on it.
  useEffect(() => {
    if (!offered) return;
    announce(CANCEL_OFFERED);
    takeFocus(button.current);
  }, [offered]);
  if (!offered) return null;
  return (
    <View testID="overlay-cancel-offer" style={styles.gap} accessibilityLiveRegion="polite">
      <TextButton ref={button} testID="overlay-cancel" label={CANCEL_LABEL} onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({ gap: { marginTop: 8 } });
