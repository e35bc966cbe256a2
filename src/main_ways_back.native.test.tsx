// Ways back to the chat that need no back key, through the whole app on each phone: the app
// bar's back button off the chat service, and Cancel on an overlay that has been up too long.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { ios } from './browser/testing/engine_sequences';
import { nativeWebViews } from './browser/testing/native_webviews';
import { CANCEL_AFTER_MS } from './toolkit/overlay/overlay_cancel';
import {
  chat,
  fadeOut,
  firstPage,
  linkTap,
  login,
  onAndroid,
  other,
  overlays,
  pageEnd,
  playNow,
  renderApp,
  settle,
  slowStart,
  source,
} from './testing/phone_app';

const backButton = () => screen.queryByLabelText('Back');
// Android has its back key, and so no back button to test.
const describeWithoutBackKey = onAndroid ? describe.skip : describe;

describe('the app bar back button', () => {
  it('is offered on a page off the chat service where iOS has no back key, and never on Android', () => {
    renderApp();
    // Signed in, as a form sends the user on to the chat.
    playNow([...firstPage(), ...(onAndroid ? linkTap(chat, login) : ios.formSubmission(chat, login))]);
    expect(backButton()).toBeNull();
    playNow(linkTap(source, chat));
    fadeOut();
    if (onAndroid) {
      expect(backButton()).toBeNull();
      return;
    }
    const bar = screen.getByTestId('app-bar');
    expect(within(bar).getByLabelText('Back')).toBeTruthy();
    // The title stays centred: the toolbar keeps as much room on its right as the button takes on its left.
    const toolbar = StyleSheet.flatten(within(bar).getByText('Quorvel').parent?.parent?.props.style);
    expect(toolbar).toMatchObject({ paddingHorizontal: 56 });
  });
});

describeWithoutBackKey('the app bar back button, where there is no back key', () => {
  it('goes one step back in the browser, and goes once the chat service is shown again', async () => {
    renderApp();
    playNow([...firstPage(), ...linkTap(chat, login), ...linkTap(source, chat)]);
    fadeOut();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(nativeWebViews.commands()).toEqual(['goBack']);
    playNow(ios.documentLoad(chat, source, 'backforward'));
    fadeOut();
    expect(backButton()).toBeNull();
  });

  it('is offered on a file of the chat service that a new-window request showed, and goes once a page is back', async () => {
    renderApp();
    const file = { url: 'https://chat.quorvel.test/files/answer.pdf', canGoBack: true };
    playNow([...firstPage(), ...linkTap(chat, login), ...ios.newWindow(file, chat)]);
    fadeOut();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(nativeWebViews.commands()).toEqual(['goBack']);
    playNow(ios.documentLoad(chat, file, 'backforward'));
    fadeOut();
    expect(backButton()).toBeNull();
  });

  it('is offered on another site that showed its page but never finished, once its overlay is closed', () => {
    renderApp();
    playNow([...firstPage(), ...linkTap(chat, login), ...slowStart(source, chat)]);
    // Still the chat's page: the other site has not answered.
    expect(backButton()).toBeNull();
    playNow([ios.progress(source, 0.5)]);
    act(() => jest.advanceTimersByTime(CANCEL_AFTER_MS));
    fireEvent.press(screen.getByText('Cancel'));
    fadeOut();
    expect(backButton()).not.toBeNull();
  });

  it('is offered over a failed load on the chat service too, and shows the page the failure left', async () => {
    renderApp();
    playNow([...firstPage(), ...ios.failedProvisional(other, login)]);
    fadeOut();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(nativeWebViews.commands()).toEqual([]);
    expect(screen.queryByTestId('failure-pane')).toBeNull();
    expect(backButton()).toBeNull();
  });
});

describe('an overlay that stays up', () => {
  it('tells the screen reader when Cancel is offered', () => {
    // React Native's jest setup makes it a mock already, which spyOn hands back as it is.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    renderApp();
    playNow(slowStart(login, login));
    act(() => jest.advanceTimersByTime(CANCEL_AFTER_MS));
    // Android announces the live region by itself; iOS has none and is told.
    expect(screen.getByTestId('overlay-cancel-offer').props).toMatchObject({ accessibilityLiveRegion: 'polite' });
    expect(announce.mock.calls).toEqual(onAndroid ? [] : [['"Cancel" available']]);
  });

  it('offers Cancel after ten seconds, which closes it while the load goes on', () => {
    renderApp();
    playNow(firstPage());
    fadeOut();
    playNow(slowStart(other, login));
    act(() => jest.advanceTimersByTime(CANCEL_AFTER_MS - 100));
    expect(screen.queryByText('Cancel')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByText('Cancel'));
    fadeOut();
    expect(overlays()).toHaveLength(0);
    expect(nativeWebViews.commands()).toEqual([]);
    playNow(pageEnd(other));
    expect(overlays()).toHaveLength(0);
    playNow(slowStart(chat, other));
    expect(overlays()).toHaveLength(1);
    expect(screen.queryByText('Cancel')).toBeNull();
  });
});
