import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet } from 'react-native';

import type { OpenedBy } from './browser';
import { fakeBrowser, ScriptedController } from './testing/browser/fake_browser';
import { QuorvelApp } from './main';
import { fakeBackKey } from './testing/toolkit/fake_back_key';
import { FADE_MS } from './toolkit/overlay/fade';

const realSetImmediate = jest.requireActual<typeof import('timers')>('timers').setImmediate;

jest.mock('./browser', () => jest.requireActual('./testing/browser/fake_browser'));
jest.mock('./toolkit/back_key/back_key_source', () => jest.requireActual('./testing/toolkit/fake_back_key'));

beforeEach(() => {
  fakeBrowser.reset();
  fakeBackKey.reset();
});

function renderApp() {
  const view = render(<QuorvelApp />);
  return view;
}

/** Lets pending promise callbacks run (the back key's answer is asynchronous). */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const overlays = () => screen.queryAllByTestId('overlay-box');
const browser = () => fakeBrowser.current;
const pageStarted = () => act(() => browser().onPageStarted('https://chat.quorvel.test/c/1'));
const pageFinished = () => act(() => browser().onPageFinished('https://chat.quorvel.test/c/1'));
const pressBack = () => act(() => fakeBackKey.press());
const fadeOut = () => act(() => jest.advanceTimersByTime(FADE_MS + 50));

describe('the chat screen', () => {
  it('shows the centred white title on the teal app bar, above the browser', () => {
    renderApp();
    const bar = screen.getByTestId('app-bar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ backgroundColor: '#009688' });
    const title = within(bar).getByText('Quorvel');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 20,
      fontWeight: '500',
      textAlign: 'center',
    });
    expect(StyleSheet.flatten(title.parent?.parent?.props.style)).toMatchObject({ height: 56 });
    expect(within(screen.getByTestId('page-body')).getByTestId('fake-browser')).toBeTruthy();
  });

  it('opens the sign-in page with the phone user agent and every other setting fixed', () => {
    renderApp();
    expect(browser().settings).toEqual({
      initialUrl: 'https://chat.quorvel.test/auth/login',
      javaScriptEnabled: true,
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.3 Mobile/15E148 Safari/604.1',
      zoomEnabled: true,
      webContentsDebuggingEnabled: false,
      backForwardGesturesEnabled: false,
      inlineMediaPlaybackEnabled: false,
      mediaPlaybackWithoutUserAction: 'none',
    });
  });

  it('keeps the same browser and the same handlers across rebuilds', () => {
    const view = renderApp();
    const handlers = browser();
    const rendersBefore = fakeBrowser.renders;
    for (let i = 0; i < 3; i++) view.rerender(<QuorvelApp />);
    expect(fakeBrowser.mounts).toBe(1);
    expect(fakeBrowser.renders).toBe(rendersBefore);
    expect(browser().onPageStarted).toBe(handlers.onPageStarted);
    expect(browser().onWebViewCreated).toBe(handlers.onWebViewCreated);
  });
});

describe('the page-load overlay', () => {
  type State = 'idle' | 'loading' | 'closed by the user';
  const enter: Record<State, () => void> = {
    idle: () => {},
    loading: () => pageStarted(),
    'closed by the user': () => {
      act(() => browser().onWebViewCreated(new ScriptedController(0)));
      pageStarted();
      pressBack();
      fadeOut();
    },
  };

  it.each<[State, string, number, () => void]>([
    ['idle', 'page started', 1, pageStarted],
    ['idle', 'page finished', 0, pageFinished],
    ['loading', 'page started', 1, pageStarted],
    ['loading', 'page finished', 0, pageFinished],
    ['loading', 'back key', 0, pressBack],
    ['closed by the user', 'page started', 1, pageStarted],
    ['closed by the user', 'page finished', 0, pageFinished],
  ])('%s, then %s: %i overlay(s) once the fades are over', (state, _event, shown, event) => {
    renderApp();
    enter[state]();
    event();
    fadeOut();
    expect(overlays()).toHaveLength(shown);
  });

  it('keeps one overlay, unflickering, when a page starts while another load is covered', () => {
    renderApp();
    pageStarted();
    const box = screen.getByTestId('overlay-box');
    act(() => jest.advanceTimersByTime(200));
    pageStarted();
    expect(overlays()).toEqual([box]);
    pageFinished();
    fadeOut();
    expect(overlays()).toHaveLength(0);
  });

  it('goes when the back key closes it, while the page goes on loading; the later finish removes nothing', async () => {
    renderApp();
    const controller = new ScriptedController(2);
    act(() => browser().onWebViewCreated(controller));
    pageStarted();
    pressBack();
    await settle();
    fadeOut();
    expect(overlays()).toHaveLength(0);
    expect(controller.goBackCalls).toBe(0);
    expect(fakeBackKey.leaveAppCalls).toBe(0);
    pageFinished();
    expect(overlays()).toHaveLength(0);
  });

  it('is shown and removed for the first page before the browser reports its creation', () => {
    renderApp();
    pageStarted();
    expect(overlays()).toHaveLength(1);
    pageFinished();
    fadeOut();
    expect(overlays()).toHaveLength(0);
  });

  it('takes its colours and label style from the theme', () => {
    renderApp();
    pageStarted();
    expect(screen.getByTestId('progress-indicator').props.color).toBe('#B2DFDB');
    expect(StyleSheet.flatten(screen.getByText('Please Wait...').props.style)).toMatchObject({
      fontSize: 14,
      fontWeight: '500',
    });
  });

  it('never shows more than one overlay, and none once the last load has ended', () => {
    const step = fc.constantFrom('start', 'finish', 'back', 'tick');
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        fakeBrowser.reset();
        fakeBackKey.reset();
        const view = renderApp();
        act(() => browser().onWebViewCreated(new ScriptedController(0)));
        let loading = false;
        for (const s of steps) {
          if (s === 'start') {
            pageStarted();
            loading = true;
          }
          if (s === 'finish') {
            pageFinished();
            loading = false;
          }
          if (s === 'back') pressBack();
          if (s === 'tick') act(() => jest.advanceTimersByTime(150));
          expect(overlays().length).toBeLessThanOrEqual(1);
        }
        fadeOut();
        if (!loading) expect(overlays()).toHaveLength(0);
        view.unmount();
      }),
      { numRuns: 40 },
    );
  });
});

describe('the app bar back button, where the phone has no back key', () => {
  const navigated = (
    url: string,
    canGoBack: boolean,
    failed = false,
    openedBy: OpenedBy = 'other',
    httpError = false,
  ) => act(() => browser().onNavigationStateChanged({ url, canGoBack, failed, openedBy, httpError }));

  it.each<[string, boolean, boolean]>([
    ["the service's error page (a 404 reached through a redirect), with history", true, true],
    ["the service's error page, with none", false, false],
  ])('on %s: shown %s', (_name, canGoBack, shown) => {
    renderApp();
    navigated('https://chat.quorvel.test/c/missing', canGoBack, false, 'form', true);
    expect(screen.queryByLabelText('Back') !== null).toBe(shown);
  });

  it.each<[string, string, boolean, boolean, OpenedBy, boolean]>([
    [
      "the chat service's page a script opened, with history",
      'https://chat.quorvel.test/c/1',
      true,
      false,
      'other',
      true,
    ],
    ["the chat service's first page, with history", 'https://chat.quorvel.test/c/1', true, false, 'firstPage', false],
    ["the chat service's answer to a form", 'https://chat.quorvel.test/c/1', true, false, 'form', false],
    ["the chat service's page after its own steps", 'https://chat.quorvel.test/c/1', true, false, 'pageStep', false],
    [
      'a page under the service, signed in with a form',
      'https://auth.chat.quorvel.test/sso',
      true,
      false,
      'form',
      false,
    ],
    ["another site's answer to a form", 'https://docs.example.org/guide', true, false, 'form', true],
    ['a page off the service, with history', 'https://docs.example.org/guide', true, false, 'other', true],
    ['a page off the service, with none', 'https://docs.example.org/guide', false, false, 'other', false],
    ['a failed load on the service, with a way back', 'https://chat.quorvel.test/c/2', true, true, 'form', true],
    ['a failed load with no way back', 'https://chat.quorvel.test/auth/login', false, true, 'other', false],
    [
      'a file on the service a new window opened',
      'https://chat.quorvel.test/files/a.pdf',
      true,
      false,
      'newWindow',
      true,
    ],
    ['a file on the service a link opened', 'https://chat.quorvel.test/files/a.png', true, false, 'link', true],
    ['a document a link opened, with no history', 'https://chat.quorvel.test/files/a.png', false, false, 'link', false],
  ])('on %s: shown %s', (_name, url, canGoBack, failed, openedBy, shown) => {
    renderApp();
    navigated(url, canGoBack, failed, openedBy);
    expect(screen.queryByLabelText('Back') !== null).toBe(shown);
  });

  it('goes one step back in the browser, and never leaves the app', async () => {
    renderApp();
    const controller = new ScriptedController(1);
    act(() => browser().onWebViewCreated(controller));
    navigated('https://docs.example.org/guide', true);
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(controller.goBackCalls).toBe(1);
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(controller.goBackCalls).toBe(1);
    expect(fakeBackKey.leaveAppCalls).toBe(0);
  });

  it('leaves the browser unrendered when it appears and goes', () => {
    renderApp();
    const renders = fakeBrowser.renders;
    navigated('https://docs.example.org/guide', true);
    navigated('https://chat.quorvel.test/c/1', true);
    expect(fakeBrowser.renders).toBe(renders);
  });
});

describe('the back key', () => {
  it.each<[string, number, number]>([
    ['no history: the app is left at once', 0, 0],
    ['one page behind', 1, 1],
    ['three pages behind, pushState entries counted alike', 3, 3],
  ])('%s', async (_name, historyBehind, presses) => {
    renderApp();
    const controller = new ScriptedController(historyBehind);
    act(() => browser().onWebViewCreated(controller));
    for (let i = 0; i < presses; i++) {
      pressBack();
      await settle();
      expect(controller.goBackCalls).toBe(i + 1);
      expect(fakeBackKey.leaveAppCalls).toBe(0);
    }
    pressBack();
    await settle();
    expect(controller.goBackCalls).toBe(presses);
    expect(fakeBackKey.leaveAppCalls).toBe(1);
  });

  it('waits for the browser when pressed before it exists, then applies the same rule', async () => {
    renderApp();
    pressBack();
    await settle();
    expect(fakeBackKey.leaveAppCalls).toBe(0);
    const controller = new ScriptedController(1);
    act(() => browser().onWebViewCreated(controller));
    await settle();
    expect(controller.goBackCalls).toBe(1);
    expect(fakeBackKey.leaveAppCalls).toBe(0);
  });

  it('keeps the first controller when the browser reports its creation again', async () => {
    renderApp();
    const first = new ScriptedController(1);
    const second = new ScriptedController(1);
    act(() => browser().onWebViewCreated(first));
    act(() => browser().onWebViewCreated(second));
    pressBack();
    await settle();
    expect([first.goBackCalls, second.goBackCalls]).toEqual([1, 0]);
  });

  it('runs overlapping presses side by side: two quick presses go back two entries', async () => {
    renderApp();
    const controller = new ScriptedController(2);
    act(() => browser().onWebViewCreated(controller));
    pressBack();
    pressBack();
    await settle();
    expect(controller.goBackCalls).toBe(2);
    expect(fakeBackKey.leaveAppCalls).toBe(0);
  });

  it('swallows a controller error: no rejection escapes, nothing is shown, the app stays', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      renderApp();
      const controller = new ScriptedController(1);
      controller.failWith = new Error('web view gone');
      act(() => browser().onWebViewCreated(controller));
      pressBack();
      await settle();
      // Node reports unhandled rejections only after the microtask queue has drained.
      await act(() => new Promise<void>((resolve) => realSetImmediate(() => resolve())));
      expect(unhandled).not.toHaveBeenCalled();
      expect(fakeBackKey.leaveAppCalls).toBe(0);
      expect(warn).toHaveBeenCalledWith('Quorvel: ignored error', controller.failWith);
      expect(overlays()).toHaveLength(0);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('reaches the overlay first: it closes, and the browser is not asked', async () => {
    renderApp();
    const controller = new ScriptedController(3);
    const canGoBack = jest.spyOn(controller, 'canGoBack');
    act(() => browser().onWebViewCreated(controller));
    pageStarted();
    pressBack();
    await settle();
    expect(canGoBack).not.toHaveBeenCalled();
    pressBack();
    await settle();
    expect(controller.goBackCalls).toBe(1);
  });

  it('removes its subscription when the app goes', () => {
    const view = renderApp();
    expect(fakeBackKey.listeners.size).toBe(1);
    view.unmount();
    expect(fakeBackKey.listeners.size).toBe(0);
  });
});
