import { useEffect } from 'react';

import { announce } from '../../toolkit/announce';
import { themeOf, useBuildContext } from '../../toolkit/build_context';
import { TextButton } from '../../toolkit/text_button';
import { styleClass } from '../../toolkit/web/style_class';
import { cssTextStyle } from '../../toolkit/web/text_style';
import type { LoadFailure } from '../load_chart';
import { FAILURE_HEADING, failureLine, TRY_AGAIN } from './failure_words';

const PANE =
  'position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; padding: 0 32px';
const CENTRED = 'margin: 0; text-align: center; white-space: pre-wrap; overflow-wrap: break-word';

/**
 * What the browser area shows in place of a page that failed to load, in plain DOM as the rest of
 * the web build's screen is: the same heading, line and Try again as on a phone.
 */
export function FailurePane({ failure, onTryAgain }: { failure: LoadFailure; onTryAgain: () => void }) {
  const { backgroundColor, textTheme } = themeOf(useBuildContext());
  const line = failureLine(failure);
  useEffect(() => announce(`${FAILURE_HEADING}. ${line}`), [line]);
  return (
    <div
      data-testid="failure-pane"
      role="alert"
      aria-live="assertive"
      className={styleClass(`${PANE}; background-color: ${backgroundColor}`)}
    >
      <div role="heading" aria-level={2} className={styleClass(`${CENTRED}; ${cssTextStyle(textTheme.titleLarge)}`)}>
        {FAILURE_HEADING}
      </div>
      <div className={styleClass(`${CENTRED}; margin: 8px 0 16px; ${cssTextStyle(textTheme.bodyMedium)}`)}>{line}</div>
      {/* The keys go to the pane, not to the page it covers. */}
      <TextButton testID="try-again" label={TRY_AGAIN} onPress={onTryAgain} takesFocus />
    </div>
  );
}
