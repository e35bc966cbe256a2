import { Keyboard } from 'react-native';

/**
 * Takes input focus away from the screens beneath a modal, closing the on-screen keyboard of any
 * text field of ours. A field inside the web view keeps its own focus; the page load that brings
 * the overlay up replaces the document that held it, which closes the keyboard too.
 */
export function releaseFocus(): void {
  Keyboard.dismiss();
}
