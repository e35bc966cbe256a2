// Ways back to the chat that need no back key, through the whole app on each phone: the app
// bar's back button off the chat service (never on Android, which has its back key), and Cancel
// on an overlay that has been up too long. What the back button does is main_ways_back.ios.test.tsx's.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { ios } from './testing/browser/engine_sequences';
import { nativeWebViews } from './testing/browser/native_webviews';
import { CANCEL_AFTER_MS } from './toolkit/overlay/cancel_offer';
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
  slowStart,
  source,
} from './testing/phone_app';

const backButton = () => screen.queryByLabelText('Back');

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
