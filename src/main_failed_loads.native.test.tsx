// A load that fails, through the whole app on each phone: the failure is shown in place of the
// page, with a way to try again, and the browser tries again by itself when the phone's
// connection or the app comes back.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, type AppStateStatus } from 'react-native';

import { android, ios } from './testing/browser/engine_sequences';
import { phoneConnection } from './testing/browser/native_network_module';
import { nativeWebViews } from './testing/browser/native_webviews';
import { fakeBackKey } from './testing/toolkit/fake_back_key';
import {
  chat,
  chatByLink,
  fadeOut,
  firstPage,
  login,
  onAndroid,
  other,
  overlays,
  playNow,
  pressBack,
  renderApp,
  settle,
} from './testing/phone_app';

const offline = onAndroid ? 'net::ERR_INTERNET_DISCONNECTED' : 'The Internet connection appears to be offline.';
const refused = onAndroid ? 'net::ERR_CONNECTION_REFUSED' : 'Could not connect to the server.';

/** The first page failing: on iOS nothing was shown before it. */
const offlineAtStart = () =>
  onAndroid ? android.failedLoad(login, undefined, offline) : ios.failedProvisional(login, undefined, offline);
/** A link from `from` failing. */
const failingLink = (page = other, from = chat, description = offline) =>
  onAndroid ? android.failedLoad(page, from, description) : ios.failedProvisional(page, from, description);

const pane = () => screen.queryByTestId('failure-pane');
const tryAgain = () => fireEvent.press(screen.getByText('Try again'));

let appStateListeners: ((state: AppStateStatus) => void)[];
beforeEach(() => {
  phoneConnection.reset();
  appStateListeners = [];
  // React Native's jest setup leaves currentState a mock function; the app reads it as a value.
  Object.defineProperty(AppState, 'currentState', { get: () => 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const entry = listener as (state: AppStateStatus) => void;
    appStateListeners.push(entry);
    return { remove: () => (appStateListeners = appStateListeners.filter((other) => other !== entry)) };
  });
});
const backToForeground = () => act(() => [...appStateListeners].forEach((listener) => listener('active')));

describe('a load that fails', () => {
  it('is shown below the app bar: where it went, what the engine said, and no overlay', () => {
    renderApp();
    playNow(offlineAtStart());
    fadeOut();
    expect(screen.getByText("Can't load this page")).toBeTruthy();
    expect(screen.getByText(`chat.quorvel.test: ${offline}`)).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(overlays()).toHaveLength(0);
  });

  it('tells the screen reader', () => {
    // React Native's jest setup makes it a mock already, which spyOn hands back as it is.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    renderApp();
    playNow(offlineAtStart());
    expect(pane()?.props).toMatchObject({ role: 'alert', accessibilityLiveRegion: 'assertive' });
    // Android announces the live region by itself; iOS has none and is told.
    expect(announce).toHaveBeenCalledTimes(onAndroid ? 0 : 1);
  });

  it('tries the first page again on Try again, and is gone once it starts', () => {
    renderApp();
    playNow(offlineAtStart());
    tryAgain();
    // The first load left no page: the library's reload loads the address it was given.
    expect(nativeWebViews.commands()).toEqual(['reload']);
    playNow(onAndroid ? android.documentCommits(login) : ios.slowStart(login, login, 'other'));
    expect(pane()).toBeNull();
    expect(overlays()).toHaveLength(1);
  });

  it('tries a later address again where it failed', () => {
    renderApp();
    playNow([...chatByLink(), ...failingLink()]);
    tryAgain();
    if (onAndroid) {
      // The error page holds the failed address: reloading it loads that address.
      expect(nativeWebViews.commands()).toEqual(['reload']);
    } else {
      // iOS still shows the page it left, which a reload would load.
      expect(nativeWebViews.scripts()).toEqual([`window.location.assign("${other.url}"); true;`]);
    }
  });

  it('shows a retry that fails again with its new words: one overlay while it tries, and no loop', () => {
    renderApp();
    playNow(offlineAtStart());
    fadeOut();
    tryAgain();
    playNow(onAndroid ? [android.progress(login, 10)] : ios.slowStart(login, login, 'other'));
    expect(overlays()).toHaveLength(1);
    playNow(onAndroid ? android.failureArrives(login, undefined, refused) : ios.provisionalFailure(undefined, refused));
    fadeOut();
    expect(screen.getByText(`chat.quorvel.test: ${refused}`)).toBeTruthy();
    expect(overlays()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(120_000));
    expect(nativeWebViews.commands()).toEqual(['reload']);
  });

  it.each<[string, () => void]>([
    ['the app comes back to the foreground', backToForeground],
    [
      'the connection comes back',
      () => {
        act(() => phoneConnection.set(false));
        act(() => phoneConnection.set(true));
      },
    ],
  ])('tries again by itself when %s, once, and listens no more once the page loads', async (_name, chance) => {
    renderApp();
    playNow(offlineAtStart());
    await settle();
    chance();
    chance();
    expect(nativeWebViews.commands()).toEqual(['reload']);
    playNow(firstPage());
    fadeOut();
    expect(pane()).toBeNull();
    chance();
    expect(nativeWebViews.commands()).toEqual(['reload']);
  });

  it('takes the connection the phone already has for no change', async () => {
    renderApp();
    playNow(offlineAtStart());
    await settle();
    act(() => phoneConnection.set(true));
    expect(nativeWebViews.commands()).toEqual([]);
  });

  it('goes back from the failure with the back key where there is history', async () => {
    renderApp();
    playNow([...chatByLink(), ...failingLink()]);
    fadeOut();
    await pressBack();
    expect(fakeBackKey.leaveAppCalls).toBe(0);
    if (onAndroid) {
      // The error page is an entry of its own, after the page the link was on.
      expect(nativeWebViews.commands()).toEqual(['goBack']);
      playNow(android.historyBack(chat, { url: other.url, canGoBack: true }));
    } else {
      // iOS never left the page: going back is showing it again.
      expect(nativeWebViews.commands()).toEqual([]);
    }
    expect(pane()).toBeNull();
  });

  it('leaves the app with the back key where nothing is behind the failure', async () => {
    renderApp();
    playNow(offlineAtStart());
    await pressBack();
    expect(fakeBackKey.leaveAppCalls).toBe(1);
  });

  it('counts a cancelled load for no failure', () => {
    renderApp();
    playNow(firstPage());
    playNow(
      onAndroid
        ? android.cancelledBy(other, chat, login)
        : [
            {
              event: 'onLoadingError',
              dictionary: { url: login.url, domain: 'NSURLErrorDomain', code: -999, description: 'cancelled' },
            },
          ],
    );
    expect(pane()).toBeNull();
  });
});

describe('the page under a failure', () => {
  const page = () => screen.getByTestId('web-page', { includeHiddenElements: true });

  it('is hidden from screen readers while the failure is shown, and given back once a page starts', () => {
    renderApp();
    playNow(chatByLink());
    expect(page().props).toMatchObject({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });
    playNow(failingLink());
    expect(page().props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    tryAgain();
    playNow(onAndroid ? android.documentCommits(other, chat) : ios.slowStart(other, chat, 'other'));
    expect(pane()).toBeNull();
    expect(page().props).toMatchObject({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });
  });
});

describe('a web content process that keeps dying', () => {
  const crash = () => playNow(onAndroid ? android.renderProcessGone(chat) : ios.contentProcessDidTerminate(chat));

  it('is shown as a failure once it may not come back by itself, and Try again makes the view anew', () => {
    jest.setSystemTime(0);
    renderApp();
    playNow(chatByLink());
    for (let i = 0; i < 3; i++) crash();
    expect(nativeWebViews.mounts).toBe(4);
    expect(pane()).toBeNull();
    crash();
    expect(nativeWebViews.mounts).toBe(4);
    expect(pane()).not.toBeNull();
    tryAgain();
    expect(nativeWebViews.mounts).toBe(5);
    expect(pane()).toBeNull();
  });

  it('comes back by itself at the next chance once the minute is over', () => {
    jest.setSystemTime(0);
    renderApp();
    playNow(firstPage());
    for (let i = 0; i < 4; i++) crash();
    expect(pane()).not.toBeNull();
    jest.setSystemTime(61_000);
    backToForeground();
    expect(nativeWebViews.mounts).toBe(5);
    expect(pane()).toBeNull();
  });
});
