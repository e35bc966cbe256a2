import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { AdaptiveProgressIndicator } from '../progress/adaptive_progress_indicator';
import { useScreenInsets } from '../safe_area';
import type { RouteViewState } from '../screens/screen_stack_model';
import { Barrier } from './barrier';
import { DimmingLayer } from './dimming_layer';
import { OverlayCancel } from './overlay_cancel';
import { DETAIL_GAP, INDICATOR_SLOT_SHARE, LABEL_GAP } from './overlay_layout';
import type { OverlaySpec } from './overlay_spec';

/**
 * The overlay as drawn: a dimming layer over the whole screen that fades in and out, and a box
 * drawn at full strength from the first frame to the end of the fade-out. A fading overlay that
 * a new one covers gives up its box at once, so only one box (and one spinner) is ever seen while
 * the two dimming layers cross-fade.
 */
export function LoadingOverlayView({
  spec,
  leaving,
  belowModal,
  onExited,
  onCancel,
}: { spec: OverlaySpec; onCancel: () => void } & RouteViewState) {
  const insets = useScreenInsets();
  // Read once per overlay rather than followed: each load makes an overlay of its own, and a
  // subscription would render the overlay again right after it is shown.
  const { width } = Dimensions.get('window');

  const padding = spec.boxPadding;
  return (
    // Once leaving, every touch passes through to the screen beneath.
    <View style={leaving ? styles.leavingRoot : styles.root}>
      <Barrier>
        <DimmingLayer color={spec.barrierColor} opacity={spec.barrierOpacity} leaving={leaving} onFadedOut={onExited} />
      </Barrier>
      <View
        style={[
          styles.centre,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {!(leaving && belowModal) && (
          <View
            testID="overlay-box"
            // A modal dialog named by its label: what a screen reader says of it as focus enters.
            role="dialog"
            aria-label={spec.label}
            aria-modal
            accessibilityViewIsModal
            style={{
              backgroundColor: spec.boxColor,
              borderRadius: spec.boxRadius,
              paddingLeft: padding.left,
              paddingTop: padding.top,
              paddingRight: padding.right,
              paddingBottom: padding.bottom,
              alignItems: 'center',
            }}
          >
            <View testID="indicator-slot" style={[styles.slot, { maxWidth: width * INDICATOR_SLOT_SHARE }]}>
              <AdaptiveProgressIndicator spec={spec.progressIndicator} />
            </View>
            {/* A status, so that a screen reader hears the wait begin. */}
            {spec.label !== '' && (
              <Text role="status" style={[styles.gap, spec.labelStyle]}>
                {spec.label}
              </Text>
            )}
            {spec.detailLabel !== '' && <Text style={[styles.detailGap, spec.labelStyle]}>{spec.detailLabel}</Text>}
            {!leaving && <OverlayCancel onCancel={onCancel} />}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, pointerEvents: 'auto' },
  leavingRoot: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  slot: { alignItems: 'center' },
  gap: { marginTop: LABEL_GAP },
  detailGap: { marginTop: DETAIL_GAP },
});
