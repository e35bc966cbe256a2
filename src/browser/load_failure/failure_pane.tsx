/*
 * Renders the native failure pane over the browser area from one failure: a heading, a line with
 * the host and the engine's words, and a button that hands a press to `onTryAgain`. It keeps no
 * state of its own, so the pane goes when its parent stops rendering it.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from '../../toolkit/announce';
import { themeOf, useBuildContext } from '../../toolkit/build_context';
import { TextButton } from '../../toolkit/text_button';
import type { LoadFailure } from '../load_chart';
import { FAILURE_HEADING, failureLine, TRY_AGAIN } from './failure_words';

/** What the browser area shows in place of a page that failed to load. */
export function FailurePane({ failure, onTryAgain }: { failure: LoadFailure; onTryAgain: () => void }) {
  const { backgroundColor, textTheme } = themeOf(useBuildContext());
  const line = failureLine(failure);
  // Keyed on the text, not the failure object: a rerender with an equal line stays silent, and a
  // changed host or description is spoken.
  useEffect(() => announce(`${FAILURE_HEADING}. ${line}`), [line]);
  return (
    <View
      testID="failure-pane"
      role="alert"
      accessibilityLiveRegion="assertive"
      style={[styles.pane, { backgroundColor }]}
    >
      <Text role="heading" style={[textTheme.titleLarge, styles.centred]}>
        {FAILURE_HEADING}
      </Text>
      <Text style={[textTheme.bodyMedium, styles.centred, styles.line]}>{line}</Text>
      {/* The keys go to the pane, not to the page it covers. */}
      <TextButton testID="try-again" label={TRY_AGAIN} onPress={onTryAgain} takesFocus />
    </View>
  );
}

/**
 * The absolute fill lays the pane over its parent's whole area, so `backgroundColor` hides what
 * lies beneath.
 */
const styles = StyleSheet.create({
  pane: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  centred: { textAlign: 'center' },
  line: { marginTop: 8, marginBottom: 16 },
});
