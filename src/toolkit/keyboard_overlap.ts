import { useEffect, useState, type RefObject } from 'react';
import { Keyboard, Platform, type KeyboardEvent, type View } from 'react-native';

/**
 * How much of a frame whose bottom edge lies at `frameBottom` (window coordinates) the keyboard
 * hides when its top edge lies at `keyboardTop`. Measuring instead of trusting the keyboard's
 * height keeps this right whether or not the system also resized the window.
 */
export function keyboardOverlap(frameBottom: number, keyboardTop: number): number {
  return Math.max(0, Math.round(frameBottom - keyboardTop));
}

// iOS announces the keyboard's final frame before it moves; Android reports it once it is shown.
const SHOW_EVENT = Platform.OS === 'ios' ? 'keyboardWillChangeFrame' : 'keyboardDidShow';
const HIDE_EVENT = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** The part of `frame` covered by the on-screen keyboard, kept up to date. */
export function useKeyboardOverlap(frame: RefObject<View | null>): number {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const onShow = (event: KeyboardEvent) => {
      const keyboardTop = event.endCoordinates.screenY;
      frame.current?.measureInWindow((_x, y, _width, height) => setOverlap(keyboardOverlap(y + height, keyboardTop)));
    };
    const subscriptions = [
      Keyboard.addListener(SHOW_EVENT, onShow),
      Keyboard.addListener(HIDE_EVENT, () => setOverlap(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [frame]);
  return overlap;
}
