import type { BackButtonProps } from './back_button_contract';

/**
 * Android: the phone's own back key is the way back, and the app bar offers no button of its own,
 * so the bundle carries none.
 */
export function BackButton(_props: BackButtonProps): null {
  return null;
}
