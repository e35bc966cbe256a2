import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from '../../toolkit/announce';
import { takeFocus } from '../../toolkit/take_focus';
import { themeOf, useBuildContext } from '../../toolkit/build_context';
import { TextButton } from '../../toolkit/text_button';
import { hostOf } from '../url_host';
import type { LoadFailure } from '../load_chart';

export const FAILURE_HEADING = "Can't load this page";
export const TRY_AGAIN = 'Try again';

/** The line under the heading: where the load went, and what the engine says went wrong. */
export function failureLine(failure: LoadFailure): string {
  const host = hostOf(failure.url);
  return host === '' ? failure.description : `${host}: ${failure.description}`;
}

/** What the browser area shows in place of a page that failed to load. */
export function FailurePane({ failure, onTryAgain }: { failure: LoadFailure; onTryAgain: () => void }) {
  const { backgroundColor, textTheme } = themeOf(useBuildContext());
  const line = failureLine(failure);
  const tryAgain = useRef<View>(null);
  // The keys go to the pane, not to the page it covers.
  useEffect(() => takeFocus(tryAgain.current), []);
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
      <TextButton ref={tryAgain} testID="try-again" label={TRY_AGAIN} onPress={onTryAgain} />
    </View>
  );
}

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
