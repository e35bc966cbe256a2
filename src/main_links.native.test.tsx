// Links to the chat that reach the app from outside, through the whole app on both phones.
import { screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { android, ios } from './testing/browser/engine_sequences';
import { nativeWebViews } from './testing/browser/native_webviews';
import { fakeBackKey } from './testing/toolkit/fake_back_key';
import { systemLinks } from './testing/toolkit/system_links';
import {
  appLoad,
  chat,
  chatByLink,
  fadeOut,
  firstPage,
  linkTap,
  login,
  onAndroid,
  other,
  overlays,
  playNow,
  pressBack,
  renderApp,
  settle,
} from './testing/phone_app';

/** The address the native view was last told to load. */
const requested = () => (nativeWebViews.current.props.newSource as { uri: string }).uri;
/**
 * Without history, as when the link starts the app. Tests that open it over another page spread it
 * with canGoBack set to true.
 */
const shared = { url: 'https://chat.quorvel.test/share/abc', canGoBack: false };

/**
 * Read while the module loads, before a test can replace the property. The replacement below is
 * configurable, which lets afterEach put this one back and keeps a background state from leaking
 * into later tests.
 */
const appStateDescriptor = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
afterEach(() => Object.defineProperty(AppState, 'currentState', appStateDescriptor));

async function linkArrives(url: string) {
  systemLinks.send(url);
  // The app handles a link asynchronously, so callers may look at the requested address only after
  // this.
  await settle();
}

describe('a link to the chat', () => {
  it('that starts the app opens its page first, under the overlay, with no way back but out of the app', async () => {
    // Must be set before the render, since the app looks for the link that started it as it comes
    // up.
    systemLinks.initial = shared.url;
    renderApp();
    // Checked before any engine event, so the login page was not requested first and leaves no
    // entry to go back to.
    expect(requested()).toBe(shared.url);
    // The last step is held back to keep the load open while the overlay is looked for; playing it
    // afterwards ends the load.
    playNow(appLoad(shared).slice(0, -1));
    expect(overlays()).toHaveLength(1);
    playNow(appLoad(shared).slice(-1));
    fadeOut();
    expect(overlays()).toHaveLength(0);
    await pressBack();
    expect(nativeWebViews.commands()).toEqual([]);
    expect(fakeBackKey.leaveAppCalls).toBe(1);
  });

  it('that reaches the running app opens as a new load, and the back key walks back to where the user was', async () => {
    renderApp();
    playNow(chatByLink());
    fadeOut();
    await linkArrives(shared.url);
    expect(requested()).toBe(shared.url);
    // This time the chat page lies behind the shared one, so the same back press that left the app
    // in the test above must go back instead.
    const page = { ...shared, canGoBack: true };
    const load = appLoad(page, chat);
    playNow(load.slice(0, -1));
    expect(overlays()).toHaveLength(1);
    playNow(load.slice(-1));
    fadeOut();
    expect(overlays()).toHaveLength(0);
    await pressBack();
    expect(nativeWebViews.commands()).toEqual(['goBack']);
    expect(fakeBackKey.leaveAppCalls).toBe(0);
  });

  it('opens again when the same link comes back after the user went elsewhere', async () => {
    renderApp();
    playNow(firstPage());
    await linkArrives(shared.url);
    const first = nativeWebViews.current.props.newSource;
    playNow([...appLoad({ ...shared, canGoBack: true }, login), ...linkTap({ ...other, canGoBack: true }, shared)]);
    fadeOut();
    await linkArrives(shared.url);
    expect(requested()).toBe(shared.url);
    // The address is the same as the first time, so the source has to differ in something else: an
    // unchanged prop would give the native view nothing to act on.
    expect(nativeWebViews.current.props.newSource).not.toEqual(first);
    // Two steps only, so the load is still under way when the overlay is counted.
    playNow(appLoad({ ...shared, canGoBack: true }, other).slice(0, 2));
    expect(overlays()).toHaveLength(1);
  });

  it('to the page shown already leaves it as it is, as the engine loads nothing for it', async () => {
    renderApp();
    playNow(chatByLink());
    fadeOut();
    const source = nativeWebViews.current.props.newSource;
    await linkArrives(chat.url);
    expect(nativeWebViews.current.props.newSource).toEqual(source);
    // A frame of the page loading later is no load of the link's: no overlay comes up for it.
    playNow(onAndroid ? android.childFrameLoad(chat) : [ios.progress(chat, 0.3), ios.progress(chat, 1)]);
    expect(overlays()).toHaveLength(0);
  });

  it('of two in a row opens the last', async () => {
    renderApp();
    playNow(firstPage());
    // Sent directly, as linkArrives would settle in between and let the first link be handled
    // before the second came.
    systemLinks.send('https://chat.quorvel.test/c/first');
    systemLinks.send(shared.url);
    await settle();
    expect(requested()).toBe(shared.url);
  });

  it('that arrives while the web content process is gone opens in the view made anew for it', async () => {
    renderApp();
    playNow(chatByLink());
    fadeOut();
    // Gone while the app was in the background: the view waits for the next chance to be made anew.
    Object.defineProperty(AppState, 'currentState', { get: () => 'background', configurable: true });
    playNow(onAndroid ? android.renderProcessGone(chat) : ios.contentProcessDidTerminate(chat));
    // Taken after the process has gone, so the one extra mount is the link's doing. A view remade
    // at once would already be in this number and the check below would fail.
    const before = nativeWebViews.mounts;
    await linkArrives(shared.url);
    expect(nativeWebViews.mounts).toBe(before + 1);
    expect(requested()).toBe(shared.url);
    // A view made anew starts with an empty history, hence shared as it stands, with no way back.
    playNow(appLoad(shared).slice(0, -1));
    expect(overlays()).toHaveLength(1);
  });

  it('stops being listened for once the app is gone', () => {
    const view = renderApp();
    expect(systemLinks.listening).toBe(1);
    view.unmount();
    expect(systemLinks.listening).toBe(0);
  });
});

describe('a link that is no page of the chat', () => {
  // Several cases hold the chat's host name yet fail on another part. In the credentials case the
  // host really is the chat's, and evil.test is only the user name before the @. In the backslash
  // case, URL parsers that follow the web standard read the backslash as a slash, which makes
  // evil.test the host.
  it.each([
    ['another site', 'https://evil.test/c/1'],
    ['plain http', 'http://chat.quorvel.test/c/1'],
    ['a look-alike host', 'https://chat.quorvel.test.evil.test/c/1'],
    ['another port', 'https://chat.quorvel.test:8443/c/1'],
    ['credentials', 'https://evil.test@chat.quorvel.test/c/1'],
    ['a backslash', 'https://evil.test\\@chat.quorvel.test/c/1'],
    ['an app scheme', 'quorvel://chat.quorvel.test/c/1'],
    ['Expo Go’s own address', 'exp://127.0.0.1:8081'],
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['a malformed address', 'https://'],
  ])('is never loaded nor handed on: %s', async (_name, url) => {
    // Each address is tried by both ways in: here as the link that starts the app, where the login
    // page must be loaded instead, and later as one reaching the running app, where nothing may
    // change.
    systemLinks.initial = url;
    renderApp();
    expect(requested()).toBe(login.url);
    playNow(firstPage());
    fadeOut();
    await linkArrives(url);
    expect(requested()).toBe(login.url);
    expect(nativeWebViews.commands()).toEqual([]);
    expect(overlays()).toHaveLength(0);
    // The app bar's title is still found, so the refused link has not brought the app down.
    expect(screen.queryByText('Quorvel')).toBeTruthy();
  });
});
