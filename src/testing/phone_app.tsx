// The whole app on a phone, for tests: the chat screen over the web view library's own
// JavaScript, driven by the native event orders each platform's engine produces, with the fake
// back key. A test file imports this before anything that brings the app in, so that the mocks
// below are in place when the app's modules are first required.
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { android, ios, play, type Page, type Step } from './browser/engine_sequences';
import { nativeWebViews } from './browser/native_webviews';
import { pageEventLog } from './browser/recording_browser';
import { chatByLink, firstPage, recordedSteps } from './browser/recorded_scenarios';
import { QuorvelApp } from '../main';
import { fakeBackKey } from './toolkit/fake_back_key';
import { systemLinks } from './toolkit/system_links';
import { FADE_MS } from '../toolkit/overlay/fade';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('../toolkit/back_key/back_key_source', () => jest.requireActual('./toolkit/fake_back_key'));
// Every page event the screen hears is written down, for the account kept of each trace.
jest.mock('../browser/embedded_browser', () => jest.requireActual('./browser/recording_browser'));
jest.mock('../toolkit/native_linking', () => ({
  nativeLinking: jest.requireActual('./toolkit/system_links').nativeLinkingModule,
}));

// React Native's jest setup leaves Linking.openURL answering nothing; the real one answers with a promise.
beforeEach(() => {
  jest.mocked(Linking.openURL).mockResolvedValue(true);
  systemLinks.reset();
});

export const onAndroid = Platform.OS === 'android';
export { chatByLink, firstPage, recordedSteps };

export const login: Page = { url: 'https://chat.quorvel.test/auth/login', canGoBack: false };
export const chat: Page = { url: 'https://chat.quorvel.test/c/1', canGoBack: true };
export const slow: Page = { url: 'https://chat.quorvel.test/c/2', canGoBack: true };
export const other: Page = { url: 'https://chat.quorvel.test/c/3', canGoBack: true };
/** A page off the chat service: a source an answer cites. */
export const source: Page = { url: 'https://docs.example.org/guide', canGoBack: true };

export function renderApp() {
  nativeWebViews.reset();
  pageEventLog.take();
  fakeBackKey.reset();
  return render(<QuorvelApp />);
}

/** Builds the app again, as a rotation or any other rebuild does. */
export function rebuild(view: RenderResult): void {
  view.rerender(<QuorvelApp />);
}

/** A link the user taps, loaded to its end. */
export const linkTap = (page: Page, from: Page): Step[] =>
  onAndroid ? android.linkTap(page, from) : ios.documentLoad(page, from);
/**
 * A page the app loads itself, as a link to the chat asks: Android's engine does not ask about
 * the app's own loads (loadUrl); iOS's asks, as `other`, with the address the app loads already
 * the web view's active one.
 */
export const appLoad = (page: Page, from?: Page): Step[] =>
  onAndroid
    ? android.documentLoad(page, from ?? page)
    : ios.documentLoad(page, { url: page.url, canGoBack: (from ?? page).canGoBack }, 'other');
/** A link the user taps whose server has not answered yet. */
export const slowStart = (page: Page, from: Page): Step[] =>
  onAndroid ? android.slowStart(page, from) : ios.slowStart(page, from);
/** The load under way, ended by its progress completing. */
export const pageEnd = (page: Page): Step[] => (onAndroid ? [android.progress(page, 100)] : [ios.progress(page, 1)]);

export const playNow = (steps: readonly Step[]) => act(() => play(steps));
export const overlays = () => screen.queryAllByTestId('overlay-box');
export const fadeOut = () => act(() => jest.advanceTimersByTime(FADE_MS + 50));

/** Lets pending promise callbacks run, as the event loop does between two native events. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  });
}

export async function pressBack() {
  act(() => fakeBackKey.press());
  await settle();
}
