import type { RouteViewState } from '../screens/screen_stack_model';
import { AdaptiveProgressIndicator } from '../progress/adaptive_progress_indicator';
import { overlayClass } from '../web/overlay_style_sheet';
import { styleClass } from '../web/style_class';
import { cssTextStyle } from '../web/text_style';
import { Barrier } from './barrier';
import { DimmingLayer } from './dimming_layer';
import { OverlayCancel } from './overlay_cancel';
import type { OverlaySpec } from './overlay_spec';

/**
 * The overlay in a browser, drawn in plain DOM with classes alone: each load draws it, so it costs
 * no more than its few elements. As on a phone, the dimming fades in and out, the box is drawn at
 * full strength from the first frame to the end of the fade-out, and a fading overlay that a new
 * one covers gives up its box at once. The browser keeps it clear of a notch itself.
 */
export function LoadingOverlayView({
  spec,
  leaving,
  belowModal,
  onExited,
  onCancel,
}: { spec: OverlaySpec; onCancel: () => void } & RouteViewState) {
  const { top, right, bottom, left } = spec.boxPadding;
  const box = styleClass(
    `background-color: ${spec.boxColor}; border-radius: ${spec.boxRadius}px; padding: ${top}px ${right}px ${bottom}px ${left}px`,
  );
  const text = styleClass(cssTextStyle(spec.labelStyle));
  return (
    <div className={leaving ? overlayClass.leaving : overlayClass.root}>
      <Barrier>
        <DimmingLayer color={spec.barrierColor} opacity={spec.barrierOpacity} leaving={leaving} onFadedOut={onExited} />
      </Barrier>
      {!(leaving && belowModal) && (
        <div
          data-testid="overlay-box"
          // A modal dialog named by its label: what a screen reader says of it as focus enters.
          role="dialog"
          aria-label={spec.label}
          aria-modal
          className={`${overlayClass.box} ${box}`}
        >
          <AdaptiveProgressIndicator spec={spec.progressIndicator} />
          {/* A status, so that a screen reader hears the wait begin. */}
          {spec.label !== '' && (
            <div role="status" className={`${overlayClass.label} ${text}`}>
              {spec.label}
            </div>
          )}
          {spec.detailLabel !== '' && <div className={`${overlayClass.detail} ${text}`}>{spec.detailLabel}</div>}
          {!leaving && <OverlayCancel onCancel={onCancel} />}
        </div>
      )}
    </div>
  );
}
