import { useEffect } from 'react';

import { useLatest } from '../use_latest';
import type { DimmingLayerProps } from './dimming_layer_contract';
import { FADE_MS } from './fade';
import { overlayClass } from '../web/overlay_style_sheet';
import { styleClass } from '../web/style_class';

/**
 * The overlay's dimming in a browser: a CSS animation from nothing to its strength as the layer
 * comes, and a CSS transition to nothing as it goes, both run by the browser itself, so React
 * renders the layer when the overlay comes and when it goes, never per frame, and nothing makes
 * the browser work out the page's style before its time. A fade-out begun half-way through the
 * fade-in starts from where the fade-in was: a transition starts from what an animation showed.
 */
export function DimmingLayer({ color, opacity, leaving, onFadedOut }: DimmingLayerProps) {
  const fadedOut = useLatest(onFadedOut);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => fadedOut.current(), FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving, fadedOut]);
  return (
    <div
      data-testid="overlay-dimming"
      className={
        leaving
          ? `${overlayClass.fadingOut} ${styleClass(`background-color: ${color}`)}`
          : `${overlayClass.fadingIn} ${styleClass(`background-color: ${color}; opacity: ${opacity}`)}`
      }
    />
  );
}
