// The whole app on a phone: the chat screen over the web view library's own JavaScript, driven by
// the native event orders each platform's engine produces.
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Platform } from 'react-native';

import { android, ios, play, type Page, type Step } from './browser/testing/engine_sequences';
import { nativeWebViews } from './browser/testing/native_webviews';
import { QuorvelApp } from './main';
import { fakeBackKey } from './toolkit/back_key/testing/fake_back_key';
import { FADE_MS } from './toolkit/overlay/fade';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./toolkit/back_key/back_key_source', () => jest.requireActual('./toolkit/back_key/testing/fake_back_key'));

const onAndroid = Platform.OS === 'android';

const login: Page = { url: 'https://chat.quorvel.test/auth/login', canGoBack: false };
const chat: Page = { url: 'https://chat.quorvel.test/c/1', canGoBack: true };
const slow: Page = { url: 'https://chat.quorvel.test/c/2', canGoBack: true };
const other: Page = { url: 'https://chat.quorvel.test/c/3', canGoBack: true };

const firstPage = (): Step[] => (onAndroid ? android.documentLoad(login) : ios.documentLoad(login, login, 'other'));
const pageFrom = (page: Page, from: Page): Step[] =>
  onAndroid ? android.linkTap(page, from) : ios.documentLoad(page, from);
const slowStart = (page: Page, from: Page): Step[] =>
  onAndroid ? android.slowStart(page, from) : ios.slowStart(page, from);
const pageEnd = (page: Page): Step[] => (onAndroid ? [android.progress(page, 1)] : [ios.progress(page, 1)]);

const overlays = () => screen.queryAllByTestId('overlay-box');
const playNow = (steps: readonly Step[]) => act(() => play(steps));
const fadeOut = () => act(() => jest.advanceTimersByTime(FADE_MS + 50));
async function pressBack() {
  act(() => fakeBackKey.press());
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  nativeWebViews.reset();
  fakeBackKey.reset();
});

describe('the app on a phone', () => {
  it('keeps its one web view, unreloaded, through rebuilds and page loads', () => {
    const view = render(<QuorvelApp />);
    const source = nativeWebViews.current.props.newSource;
    playNow(firstPage());
    for (const page of [chat, other]) {
      playNow(pageFrom(page, login));
      fadeOut();
      view.rerender(<QuorvelApp />);
    }
    expect(nativeWebViews.mounts).toBe(1);
    expect(nativeWebViews.current.props.newSource).toBe(source);
    expect(overlays()).toHaveLength(0);
  });

  it.each<[string, () => Step[]]>([
    [
      'the back key goes back',
      // iOS decides the traversal like any navigation; Android's progress simply goes on.
      () => (onAndroid ? [android.progress(chat, 0.2)] : ios.slowStart(chat, slow, 'backforward')),
    ],
    ['a link is tapped', () => slowStart(other, slow)],
  ])('shows an overlay for the next load after the user closed one, when %s', async (way, nextLoad) => {
    render(<QuorvelApp />);
    playNow([...firstPage(), ...pageFrom(chat, login)]);
    fadeOut();
    playNow(slowStart(slow, chat));
    expect(overlays()).toHaveLength(1);
    await pressBack();
    fadeOut();
    expect(overlays()).toHaveLength(0);
    if (way === 'the back key goes back') {
      await pressBack();
      expect(nativeWebViews.commands()).toEqual(['goBack']);
    }
    playNow(nextLoad());
    expect(overlays()).toHaveLength(1);
    playNow(pageEnd(chat));
    fadeOut();
    expect(overlays()).toHaveLength(0);
  });

  it('never shows two overlays, and none once the engine has stopped loading', async () => {
    const pages = [chat, slow, other];
    const step = fc.oneof(
      fc.constantFrom(...pages).map((page) => ({ name: 'load', steps: () => slowStart(page, login) })),
      fc.constantFrom(...pages).map((page) => ({ name: 'page', steps: () => pageFrom(page, login) })),
      fc.constantFrom(0.3, 0.8, 1).map((fraction) => ({
        name: 'progress',
        steps: () => [onAndroid ? android.progress(chat, fraction) : ios.progress(chat, fraction)],
      })),
      fc.constant({
        name: 'history',
        steps: () => (onAndroid ? android.pushState(other, true) : ios.historyShim(other)),
      }),
      fc.constant({
        name: 'child frame',
        steps: () => (onAndroid ? android.childFrameLoad(chat) : [ios.progress(chat, 0.4), ios.progress(chat, 1)]),
      }),
      fc.constant({
        name: 'failure',
        steps: () => (onAndroid ? android.failedLoad(chat, login) : ios.failedProvisional(chat, login)),
      }),
      fc.constant({ name: 'back', steps: () => [] as Step[] }),
      fc.constant({ name: 'tick', steps: () => [] as Step[] }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 25 }), async (steps) => {
        nativeWebViews.reset();
        fakeBackKey.reset();
        const view = render(<QuorvelApp />);
        playNow(firstPage());
        for (const { name, steps: native } of steps) {
          if (name === 'back') await pressBack();
          else if (name === 'tick') act(() => jest.advanceTimersByTime(150));
          else playNow(native());
          expect(overlays().length).toBeLessThanOrEqual(1);
        }
        playNow(pageEnd(chat));
        fadeOut();
        expect(overlays()).toHaveLength(0);
        view.unmount();
      }),
      { numRuns: 30 },
    );
  });
});
