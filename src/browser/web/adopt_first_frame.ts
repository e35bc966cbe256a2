import { FIRST_FRAME_ID, FIRST_FRAME_LOADED, FIRST_SCREEN_ID, FIRST_SCREEN_STYLE_ID } from './first_frame';

/**
 * The frame the web build's page started for `url` before the bundle arrived, if it did and no
 * browser has adopted it yet: the page starts one only where the browser can move it and keep its
 * document.
 */
export function firstFrameFor(url: string): HTMLIFrameElement | null {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!(frame instanceof HTMLIFrameElement) || frame.getAttribute('src') !== url) return null;
  // Still where the page put it: no browser has it yet.
  if (frame.parentElement !== document.body) return null;
  return typeof (document.body as Partial<ParentWithMove>).moveBefore === 'function' ? frame : null;
}

interface ParentWithMove {
  moveBefore(node: Node, child: Node | null): void;
}

/** The frame's look, as the browser gives its own frame. */
export type FrameStyle = Readonly<Partial<Record<'border' | 'display' | 'width' | 'height', string>>>;

/**
 * Moves the started frame into `slot`, keeping its document and its load, and shows it there with
 * `style` and `attributes`. Whether its first load had already ended.
 */
export function adoptFirstFrame(
  frame: HTMLIFrameElement,
  slot: HTMLElement,
  style: FrameStyle,
  attributes: Readonly<Record<string, string>>,
): boolean {
  (slot as unknown as ParentWithMove).moveBefore(frame, null);
  // The page's placing of it under its first screen goes, and the keys it kept from it until the
  // app was there; the browser's own look comes in their place.
  frame.removeAttribute('style');
  frame.inert = false;
  Object.assign(frame.style, style);
  for (const [name, value] of Object.entries(attributes)) frame.setAttribute(name, value);
  return frame.hasAttribute(FIRST_FRAME_LOADED);
}

/**
 * Takes away the page's copy of the first screen, if it drew one: called in the commit that draws
 * the app's own, so that no frame shows neither, nor both.
 */
export function removeFirstScreen(): void {
  document.getElementById(FIRST_SCREEN_ID)?.remove();
  document.getElementById(FIRST_SCREEN_STYLE_ID)?.remove();
}

/** Under a failure the adopted frame takes no keys, and screen readers do not find it, as the app's own. */
export const setInert = (frame: HTMLIFrameElement, inert: boolean): void => {
  frame.inert = inert;
};
