// What iOS reports late or not at all, through the whole app: the history shim's messages, which
// the page posts a turn after its call, and a load that fails after its commit, of which the
// library hears only the progress ending.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ios } from './testing/browser/engine_sequences';
import { nativeWebViews } from './testing/browser/native_webviews';
import { DEADLINE_MS } from './browser/load_chart';
import { chat, chatByLink, fadeOut, other, overlays, pageEnd, playNow, renderApp } from './testing/phone_app';

const pane = () => screen.queryByTestId('failure-pane');

describe("the page's own history change, reported after a link was tapped", () => {
  // The shim posts replaceState with the engine's state when the message arrives: before the
  // tapped link's load begins (not loading, at the page's address) or after (loading, at the
  // address being loaded).
  it.each<[string, boolean, string]>([
    ['before the link loads', false, `${chat.url}?tab=2`],
    ['once the link loads', true, other.url],
  ])('leaves the link its overlay, when it arrives %s', (_when, loading, url) => {
    renderApp();
    playNow(chatByLink());
    fadeOut();
    const [decision, provisionalStart] = ios.slowStart(other, chat);
    playNow([decision!, ...ios.historyShim({ url, canGoBack: true }, 'other', loading), provisionalStart!]);
    expect(overlays()).toHaveLength(1);
    playNow([ios.progress(other, 0.6), ...pageEnd(other), ios.finish(other)]);
    fadeOut();
    expect(overlays()).toHaveLength(0);
  });
});

describe('a load that fails after its commit', () => {
  it('shows the failure pane once no finish has come, with Try again reloading the page it half showed', () => {
    renderApp();
    playNow([...chatByLink(), ...ios.failedAfterCommit(other, chat)]);
    fadeOut();
    expect(overlays()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(DEADLINE_MS.finishWait));
    expect(pane()).not.toBeNull();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(nativeWebViews.commands()).toEqual(['reload']);
  });

  it.each<[string, () => ReturnType<typeof ios.documentLoad>]>([
    ['a page that finishes', () => ios.documentLoad(other, chat)],
    ['a response handed elsewhere (a download, a 204)', () => ios.unshowableResponse(other, chat)],
    [
      'a load another takes the place of',
      () => ios.cancelledBy(other, { url: `${other.url}?first`, canGoBack: true }, chat),
    ],
  ])('shows nothing for %s', (_name, load) => {
    renderApp();
    playNow([...chatByLink(), ...load()]);
    act(() => jest.advanceTimersByTime(DEADLINE_MS.finishWait * 2));
    expect(pane()).toBeNull();
  });
});
