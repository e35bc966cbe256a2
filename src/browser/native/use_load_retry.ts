import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type WebView from 'react-native-webview';

import type { BrowserReport, LoadFailure } from '../load_chart';
import { RETRY_START_LIMIT_MS, retryCommand } from './retry_load';
import type { PhonePlatform } from './webview_reports';

export interface LoadRetryDeps {
  readonly platform: PhonePlatform;
  readonly view: RefObject<WebView | null>;
  readonly shownFailure: () => LoadFailure | null;
  readonly canGoBack: () => boolean;
  readonly report: (report: BrowserReport) => void;
  /** One step back from the failure, as the back key takes it. */
  readonly stepBack: () => void;
  /** Whether a back step waits for the engine's report. */
  readonly backStepPending: () => boolean;
}

/**
 * Trying a failed load again: at the user's tap, which never waits, and at the chances the failure
 * pane takes by itself, which wait for the retry under way and never take the place of a back step
 * the engine has still to report. A retry always leads somewhere.
 */
export function useLoadRetry({
  platform,
  view,
  shownFailure,
  canGoBack,
  report,
  stepBack,
  backStepPending,
}: LoadRetryDeps) {
  const retrying = useRef<LoadFailure | null>(null);
  const check = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (check.current !== null) clearTimeout(check.current);
    },
    [],
  );
  const retry = useCallback(() => {
    const failure = shownFailure();
    const live = view.current;
    if (failure === null || live === null) return;
    retrying.current = failure;
    report({ kind: 'navigationRequested', url: failure.url, replacesLoad: true });
    const command = retryCommand(failure, platform);
    if (command.kind === 'reload') live.reload();
    else live.injectJavaScript(command.source);
    // A retry the engine does nothing for (a failed form it will not send again) leads back to the
    // page before the failure, where the form can be sent again by the user's own choice.
    if (check.current !== null) clearTimeout(check.current);
    check.current = setTimeout(() => {
      check.current = null;
      if (shownFailure() !== failure) return;
      retrying.current = null;
      if (failure.pageKept || canGoBack()) stepBack();
    }, RETRY_START_LIMIT_MS);
  }, [platform, view, shownFailure, report, canGoBack, stepBack]);
  const retryByItself = useCallback(() => {
    if (retrying.current !== shownFailure() && !backStepPending()) retry();
  }, [shownFailure, retry, backStepPending]);
  return { retry, retryByItself };
}
