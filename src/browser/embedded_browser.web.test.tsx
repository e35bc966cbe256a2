/*
 * Mounts the embedded browser into a document that already holds a first screen and an iframe
 * started ahead of it, then reads the result from the DOM and from mocked handlers. The setup
 * order matters: those elements go in before the render, because the browser looks for a frame to
 * adopt while it first renders. Whether the document can move a frame decides between adopting it
 * and making a new one.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import type { BrowserProps } from './browser_contract';
import { EmbeddedBrowser } from './embedded_browser';

const FIRST = 'https://chat.quorvel.test/auth/login';

/**
 * Built anew for each render, so the calls one case's mocks record never count in another.
 */
const props = (): BrowserProps => ({
  settings: {
    initialUrl: FIRST,
    javaScriptEnabled: true,
    userAgent: '',
    zoomEnabled: true,
    webContentsDebuggingEnabled: false,
    backForwardGesturesEnabled: false,
    inlineMediaPlaybackEnabled: false,
    mediaPlaybackWithoutUserAction: 'none',
  },
  onWebViewCreated: jest.fn(),
  onPageStarted: jest.fn(),
  onPageFinished: jest.fn(),
  onProgress: jest.fn(),
  onWebResourceError: jest.fn(),
  onNavigationStateChanged: jest.fn(),
});

/** The page's copy of the first screen, as the web build writes it. */
function firstScreen(): void {
  const style = document.createElement('style');
  style.id = 'quorvel-first-screen-style';
  const screen = document.createElement('div');
  screen.id = 'quorvel-first-screen';
  document.head.append(style);
  document.body.append(screen);
}

/** The frame the web build's page starts, as its script makes it, its first load ended or not. */
function startedFrame(ended: boolean): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.id = 'quorvel-first-frame';
  frame.setAttribute('src', FIRST);
  frame.inert = true;
  frame.style.cssText = 'position:absolute;left:0;top:56px;width:100%;height:calc(100% - 56px);border:0';
  // Stands for a load event that fired before anything listened: the browser has to learn of that
  // end from the element itself.
  if (ended) frame.setAttribute('data-quorvel-loaded', '');
  document.body.append(frame);
  return frame;
}

/**
 * Gives the elements still in the document, so an empty list means the screen and its style sheet
 * are both gone.
 */
const firstScreenLeft = () =>
  [document.getElementById('quorvel-first-screen'), document.getElementById('quorvel-first-screen-style')].filter(
    (element) => element !== null,
  );

/** Renders the browser into the document, as the web build does; `unmount` takes it away. */
function renderBrowser(events: BrowserProps) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // `act` runs the layout and passive effects before it returns, so the adoption and the first
  // reports are done when the expectations read them.
  act(() => root.render(<EmbeddedBrowser {...events} />));
  return {
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

describe("the web build's browser, where the page started the chat's frame before the bundle", () => {
  // jsdom moves nodes but has no moveBefore: a browser that keeps a moved frame's document.
  const moveBefore = function (this: Element, node: Node, child: Node | null) {
    this.insertBefore(node, child);
  };
  // Put back before each test, as the last one deletes it from the shared prototype itself.
  beforeEach(() => Object.assign(Element.prototype, { moveBefore }));
  afterEach(() => {
    delete (Element.prototype as Partial<{ moveBefore: unknown }>).moveBefore;
    // An adopted frame leaves with the browser's container; one that was not adopted is still
    // under the body and would be found by the next test.
    document.getElementById('quorvel-first-frame')?.remove();
  });

  // The last column is the whole call list of `onPageFinished`: `[[FIRST]]` is one call with one
  // argument, so a finish reported twice fails too.
  it.each<[string, boolean, unknown[][]]>([
    ['its first load still under way', false, []],
    ['its first load ended before the bundle ran', true, [[FIRST]]],
  ])(
    'adopts that frame, makes none of its own, hears its load and takes the first screen away: %s',
    (_name, ended, finishes) => {
      firstScreen();
      const frame = startedFrame(ended);
      const events = props();
      const view = renderBrowser(events);
      try {
        expect(document.querySelectorAll('iframe')).toHaveLength(1);
        expect(frame.parentElement).not.toBe(document.body);
        // Shown in its place as the browser's own frame is, no longer under the page's first screen.
        expect([frame.style.position, frame.style.top, frame.style.display]).toEqual(['', '', 'block']);
        expect(firstScreenLeft()).toEqual([]);
        expect(frame.inert).toBe(false);
        expect(frame.hasAttribute('data-focus-home')).toBe(true);
        expect(events.onPageStarted).toHaveBeenCalledWith(FIRST);
        expect(jest.mocked(events.onPageFinished).mock.calls).toEqual(finishes);
      } finally {
        view.unmount();
      }
    },
  );

  it('makes its own frame where the browser cannot move one, and takes the first screen away too', () => {
    delete (Element.prototype as Partial<{ moveBefore: unknown }>).moveBefore;
    firstScreen();
    const frame = startedFrame(false);
    const view = renderBrowser(props());
    try {
      // The page's frame, left where it was, and the browser's own.
      expect(document.querySelectorAll('iframe')).toHaveLength(2);
      expect(frame.parentElement).toBe(document.body);
      expect(firstScreenLeft()).toEqual([]);
    } finally {
      view.unmount();
    }
  });
});
