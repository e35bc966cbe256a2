import { BuildContextHolder } from './build_context';
import { ScreenStackView } from './screens/screen_stack_view';
import { useAppFrame, type AppFrameProps } from './use_app_frame';

export type { AppFrameProps } from './use_app_frame';

/**
 * The app's root in a browser tab: theme, screen stack and back-key routing. A tab has no status
 * bar to style and no system insets to follow; the frame is plain DOM, which the first frame draws
 * without a style sheet to build.
 */
export function AppFrame(props: AppFrameProps) {
  const context = useAppFrame(props);
  return (
    <BuildContextHolder.Provider value={context}>
      <ScreenStackView model={context.navigator} />
    </BuildContextHolder.Provider>
  );
}
