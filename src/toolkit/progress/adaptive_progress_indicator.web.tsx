import { themeOf, useBuildContext } from '../build_context';
import { overlayClass } from '../web/overlay_style_sheet';
import { styleClass } from '../web/style_class';
import type { ProgressIndicatorSpec } from './progress_indicator_spec';

/** A progress bar needs a name of its own: the indeterminate one says only that something loads. */
const PROGRESS_NAME = 'Loading';

/** The arc over its track, turned by a CSS animation that the browser runs without React. */
export function AdaptiveProgressIndicator({ spec }: { spec: ProgressIndicatorSpec }) {
  const { primaryColor } = themeOf(useBuildContext());
  const colours = styleClass(
    `border-width: ${spec.strokeWidth}px; border-color: ${primaryColor} ${primaryColor} ${spec.backgroundColor} ${spec.backgroundColor}`,
  );
  return (
    <div
      data-testid="progress-indicator"
      role="progressbar"
      aria-label={PROGRESS_NAME}
      className={`${overlayClass.indicator} ${colours}`}
    />
  );
}
