import { TextButton } from '../text_button';
import { overlayClass } from '../web/overlay_style_sheet';
import { CANCEL_LABEL, useCancelOffer } from './cancel_offer';

/**
 * Nothing at first; once the overlay has been up long enough, a button that closes it. In plain
 * DOM, as the rest of the overlay is: the first overlay comes as the first page loads.
 */
export function OverlayCancel({ onCancel }: { onCancel: () => void }) {
  if (!useCancelOffer()) return null;
  return (
    <div data-testid="overlay-cancel-offer" className={overlayClass.cancelOffer} aria-live="polite">
      <TextButton testID="overlay-cancel" label={CANCEL_LABEL} onPress={onCancel} takesFocus />
    </div>
  );
}
