import { ARC_DIAMETER, TURN_MS } from '../progress/arc_over_track';
import { FADE_MS, STANDARD_EASE_POINTS } from '../overlay/fade';
import { DETAIL_GAP, INDICATOR_SLOT_SHARE, LABEL_GAP } from '../overlay/overlay_layout';

const EASE = `cubic-bezier(${STANDARD_EASE_POINTS.join(', ')})`;

/**
 * The overlay's classes. One style sheet, written once when the first overlay comes: a load then
 * costs the browser the overlay's elements and nothing more, no style rules made or matched anew.
 */
export const overlayClass = {
  root: 'quorvel-overlay',
  leaving: 'quorvel-overlay quorvel-overlay-leaving',
  fill: 'quorvel-overlay-fill',
  fadingIn: 'quorvel-overlay-fill quorvel-overlay-fading-in',
  fadingOut: 'quorvel-overlay-fill quorvel-overlay-fading-out',
  centre: 'quorvel-overlay-centre',
  box: 'quorvel-overlay-box',
  slot: 'quorvel-overlay-slot',
  label: 'quorvel-overlay-label',
  detail: 'quorvel-overlay-label quorvel-overlay-detail',
  indicator: 'quorvel-progress',
  ring: 'quorvel-progress-ring',
  turningRing: 'quorvel-progress-ring quorvel-progress-turning',
} as const;

// Once leaving, every touch passes through to the screen beneath, the box's included.
const RULES = `
.quorvel-overlay { position: absolute; inset: 0; pointer-events: auto; }
.quorvel-overlay-leaving, .quorvel-overlay-leaving * { pointer-events: none !important; }
.quorvel-overlay-fill { position: absolute; inset: 0; }
.quorvel-overlay-fading-in { animation: quorvel-overlay-fade-in ${FADE_MS}ms ${EASE}; }
.quorvel-overlay-fading-out { transition: opacity ${FADE_MS}ms ${EASE}; }
@keyframes quorvel-overlay-fade-in { from { opacity: 0; } }
.quorvel-overlay-centre {
  position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
  pointer-events: none;
}
.quorvel-overlay-box {
  display: flex; flex-direction: column; align-items: center; box-sizing: border-box; pointer-events: auto;
}
.quorvel-overlay-slot { display: flex; flex-direction: column; align-items: center; max-width: ${INDICATOR_SLOT_SHARE * 100}vw; }
.quorvel-overlay-label { margin: ${LABEL_GAP}px 0 0; white-space: pre-wrap; overflow-wrap: break-word; }
.quorvel-overlay-detail { margin-top: ${DETAIL_GAP}px; }
.quorvel-progress { position: relative; width: ${ARC_DIAMETER}px; height: ${ARC_DIAMETER}px; }
.quorvel-progress-ring {
  position: absolute; inset: 0; box-sizing: border-box; border-style: solid; border-radius: 50%;
}
.quorvel-progress-turning { animation: quorvel-progress-turn ${TURN_MS}ms linear infinite; }
@keyframes quorvel-progress-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
`;

const sheet = document.createElement('style');
sheet.textContent = RULES;
document.head.append(sheet);
