import { FADE_MS, STANDARD_EASE_POINTS } from '../overlay/fade';
import { DETAIL_GAP, INDICATOR_SLOT_SHARE, LABEL_GAP } from '../overlay/overlay_layout';
import { ARC_DIAMETER, TURN_MS } from '../progress/arc_over_track';
import { styleSheet } from './style_sheet';

const EASE = `cubic-bezier(${STANDARD_EASE_POINTS.join(', ')})`;

/**
 * The overlay's classes, their rules written once when the first overlay comes: a load then costs
 * the browser the overlay's few elements and nothing more, no rules made or inline styles set.
 */
export const overlayClass = {
  root: 'quorvel-overlay',
  leaving: 'quorvel-overlay quorvel-overlay-leaving',
  fill: 'quorvel-overlay-fill',
  fadingIn: 'quorvel-overlay-fill quorvel-overlay-fading-in',
  fadingOut: 'quorvel-overlay-fill quorvel-overlay-fading-out',
  box: 'quorvel-overlay-box',
  label: 'quorvel-overlay-label',
  detail: 'quorvel-overlay-label quorvel-overlay-detail',
  indicator: 'quorvel-progress',
  cancelOffer: 'quorvel-overlay-cancel-offer',
} as const;

const RULES = [
  // The box is centred over the barrier, which takes every touch; once leaving, every touch passes
  // through to the screen beneath, the box's included.
  `.quorvel-overlay {
    position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
    pointer-events: auto;
  }`,
  '.quorvel-overlay-leaving, .quorvel-overlay-leaving * { pointer-events: none !important; }',
  '.quorvel-overlay-fill { position: absolute; inset: 0; }',
  `.quorvel-overlay-fading-in { animation: quorvel-overlay-fade-in ${FADE_MS}ms ${EASE}; }`,
  `.quorvel-overlay-fading-out { opacity: 0; transition: opacity ${FADE_MS}ms ${EASE}; }`,
  '@keyframes quorvel-overlay-fade-in { from { opacity: 0; } }',
  `.quorvel-overlay-box {
    position: relative; display: flex; flex-direction: column; align-items: center; box-sizing: border-box;
  }`,
  `.quorvel-overlay-label { margin: ${LABEL_GAP}px 0 0; white-space: pre-wrap; overflow-wrap: break-word; }`,
  `.quorvel-overlay-detail { margin-top: ${DETAIL_GAP}px; }`,
  '.quorvel-overlay-cancel-offer { margin-top: 8px; }',
  // The arc over its track is one ring, two sides in the arc's colour: turning the whole ring
  // turns the arc over a track that looks still.
  `.quorvel-progress {
    width: ${ARC_DIAMETER}px; height: ${ARC_DIAMETER}px; max-width: ${INDICATOR_SLOT_SHARE * 100}vw;
    box-sizing: border-box; border-style: solid; border-radius: 50%;
    animation: quorvel-progress-turn ${TURN_MS}ms linear infinite;
  }`,
  // A load that has ended stops the turning as its overlay fades: a turning ring makes the browser
  // draw a frame, and the page's main thread hear of it, every vsync until the overlay is gone.
  '.quorvel-overlay-leaving .quorvel-progress { animation-play-state: paused; }',
  '@keyframes quorvel-progress-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }',
];

const sheet = styleSheet();
for (const rule of RULES) sheet.insertRule(rule, sheet.cssRules.length);
