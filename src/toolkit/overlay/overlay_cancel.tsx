import { StyleSheet, View } from 'react-native';

import { TextButton } from '../text_button';
import { CANCEL_LABEL, useCancelOffer } from './cancel_offer';

/** Nothing at first; once the overlay has been up long enough, a button that closes it. */
export function OverlayCancel({ onCancel }: { onCancel: () => void }) {
  if (!useCancelOffer()) return null;
  return (
    <View testID="overlay-cancel-offer" style={styles.gap} accessibilityLiveRegion="polite">
      <TextButton testID="overlay-cancel" label={CANCEL_LABEL} onPress={onCancel} takesFocus />
    </View>
  );
}

const styles = StyleSheet.create({ gap: { marginTop: 8 } });
