// Loads that Android's engine reports its own way, through the whole app.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEADLINE_MS } from './browser/load_chart';
import { android } from './testing/browser/engine_sequences';
import { phoneConnection } from './testing/browser/native_network_module';
import { nativeWebViews } from './testing/browser/native_webviews';
import { fakeBackKey } from './testing/toolkit/fake_back_key';
import {
  chat,
  chatByLink,
  fadeOut,
  firstPage,
  linkTap,
  login,
  other,
  overlays,
  playNow,
  pressBack,
  recordedSteps,
  renderApp,
  settle,
  slow,
  slowStart,
} from './testing/phone_app';

/**
 * Layers hidden from accessibility are counted too. Without the option the query could pass over a
 * hidden layer, and a count of one would prove less.
 */
const dimmingLayers = () => screen.queryAllByTestId('overlay-dimming', { includeHiddenElements: true });

describe('loads on Android', () => {
  it("shows the overlay for a form's answer that commits and then says nothing for a while, until its finish", () => {
    renderApp();
    playNow(firstPage());
    // Clears the first page's overlay, so that the count of zero below speaks of the post alone.
    fadeOut();
    // A post is never asked about: its commit is the first sign, and Chromium reports a page's
    // own pushState the same way, until the engine stops loading at once.
    playNow([android.progress(login, 10), android.documentLoad(chat, login)[1]!]);
    expect(overlays()).toHaveLength(0);
    // No engine event is played here, so the clock alone raises the overlay: a commit with nothing
    // after it counts as a load once this wait is over.
    act(() => jest.advanceTimersByTime(DEADLINE_MS.commitVerdict));
    expect(overlays()).toHaveLength(1);
    playNow([android.progress(chat, 100), android.finish(chat)]);
    fadeOut();
    expect(overlays()).toHaveLength(0);
  });

  it('keeps the overlay through a fragment set while the page loads, until the real finish', () => {
    renderApp();
    const steps = recordedSteps('fragment-set-while-loading');
    // The engine stops loading as its progress completes: the page's own finish, after the fragment's.
    const end = steps.findLastIndex(
      (step) => 'event' in step && step.event === 'onLoadingProgress' && step.dictionary.progress === 1,
    );
    // Everything before the completing progress is played first, the fragment's own finish
    // included. If that progress stood at index 7, steps 0 to 6 would run here and the rest, from
    // 7 on, after the check.
    playNow(steps.slice(0, end));
    fadeOut();
    expect(overlays()).toHaveLength(1);
    playNow(steps.slice(end));
    fadeOut();
    expect(overlays()).toHaveLength(0);
  });

  it('shows one overlay, never taken down, when a second link is tapped while the first still waits', () => {
    renderApp();
    playNow(firstPage());
    fadeOut();
    playNow(android.slowStart(slow, login));
    // getByTestId throws unless exactly one box is there, so this also checks that the first slow
    // load raised its overlay. The element is kept to compare with after the second tap.
    const box = screen.getByTestId('overlay-box');
    playNow([...android.takesThePlaceOf(other, slow, login), ...android.committed(other)]);
    expect(overlays()).toEqual([box]);
    // The box and the dimming behind it are counted separately, since a second overlay could show
    // up as an extra layer alone.
    expect(dimmingLayers()).toHaveLength(1);
    playNow(android.documentEnd(other));
    fadeOut();
    expect(overlays()).toHaveLength(0);
  });

  it('covers the way back from a load the back key cancelled, after the user closed its overlay', async () => {
    renderApp();
    playNow(chatByLink());
    fadeOut();
    playNow(android.slowStart(slow, chat));
    // This press is spent on closing the overlay. The load goes on underneath, and only the next
    // press reaches the web view, which is why a single goBack is expected after two presses.
    await pressBack();
    fadeOut();
    expect(overlays()).toHaveLength(0);
    await pressBack();
    expect(nativeWebViews.commands()).toEqual(['goBack']);
    // The steps are split because they mean different things: the first ends the load whose
    // overlay the user closed and must raise nothing, while the second commits the page gone back
    // to, which is a new load and gets an overlay.
    const [abortedFinish, backCommit, ...backEnd] = android.cancelledByBack(slow, chat);
    playNow([abortedFinish!]);
    expect(overlays()).toHaveLength(0);
    playNow([backCommit!]);
    expect(overlays()).toHaveLength(1);
    playNow(backEnd);
    fadeOut();
    expect(overlays()).toHaveLength(0);
  });

  it.each(['blob:https://chat.quorvel.test/5f0c7a3e', 'data:text/html,<p>preview</p>'])(
    "raises no overlay for a frame's %s document",
    (url) => {
      renderApp();
      playNow(chatByLink());
      fadeOut();
      // The check follows without a fadeOut between, so an overlay raised by the frame would still
      // be there to be counted.
      playNow(android.frameDocumentLoading(url, chat));
      expect(overlays()).toHaveLength(0);
    },
  );

  it.each<[string, number, number]>([
    ['one entry behind: the second press leaves the app', 1, 1],
    ['two entries behind: both presses go back', 2, 0],
  ])('acts on a second quick back press with the history the first left: %s', async (_name, depth, leaves) => {
    renderApp();
    playNow(firstPage());
    // With depth 1 only chat is opened over login, so one step back reaches the start of the
    // history. With depth 2 slow is opened over chat, and after one step back login is still
    // behind. The variable from ends as the page being shown.
    const pages = [chat, slow].slice(0, depth);
    let from = login;
    for (const page of pages) {
      playNow(linkTap(page, from));
      from = page;
    }
    fadeOut();
    await pressBack();
    await pressBack();
    // Two presses have given one goBack and no exit: the second is held, because whether it goes
    // back or leaves depends on a history the engine has not reported yet.
    expect(nativeWebViews.commands()).toEqual(['goBack']);
    expect(fakeBackKey.leaveAppCalls).toBe(0);
    const behind = depth === 1 ? login : chat;
    playNow(android.documentCommits(behind, from));
    // The commit above tells the app where it now stands. The held press is acted on
    // asynchronously, so the results may be read only after this wait.
    await settle();
    expect(nativeWebViews.commands()).toEqual(depth === 1 ? ['goBack'] : ['goBack', 'goBack']);
    expect(fakeBackKey.leaveAppCalls).toBe(leaves);
  });
});

describe('ways on from a failure on Android', () => {
  const pane = () => screen.queryByTestId('failure-pane');
  // The error page stands at the failed address with the chat page behind it, so going back is
  // possible. It is the page left in each historyBack below.
  const errorPage = { url: other.url, canGoBack: true };
  // The fake connection is shared by the whole module, so a state set by one test would otherwise
  // reach the next.
  beforeEach(() => phoneConnection.reset());

  it('goes back to the form when Try again cannot load a failed form, which it never sends again', () => {
    renderApp();
    playNow([...chatByLink(), ...android.failedFormPost(other, chat)]);
    fadeOut();
    fireEvent.press(screen.getByText('Try again'));
    expect(nativeWebViews.commands()).toEqual(['reload']);
    // The engine asks whether to send the form again; the library says no, and nothing loads: two
    // seconds without a load's start, and the app goes back to the form.
    act(() => jest.advanceTimersByTime(1999));
    // The wait is pinned to its exact end: nothing has happened at 1999 ms, and the one
    // millisecond more makes 2000. Nothing between the press and here may move the clock.
    expect(nativeWebViews.commands()).toEqual(['reload']);
    act(() => jest.advanceTimersByTime(1));
    expect(nativeWebViews.commands()).toEqual(['reload', 'goBack']);
    playNow(android.historyBack(chat, errorPage));
    expect(pane()).toBeNull();
  });

  it('keeps a back step when the connection comes back before the engine has reported it', async () => {
    renderApp();
    playNow([...chatByLink(), ...android.failedLoad(other, chat)]);
    fadeOut();
    await pressBack();
    // Dropping and returning makes a real change of connection, which is a chance to retry a
    // failed load. A retry now would add a reload to the commands and compete with the back step
    // under way.
    act(() => phoneConnection.set(false));
    act(() => phoneConnection.set(true));
    expect(nativeWebViews.commands()).toEqual(['goBack']);
    playNow(android.historyBack(chat, errorPage));
    expect(pane()).toBeNull();
  });
});

describe('a server redirect on Android', () => {
  it('keeps the overlay the user closed closed until the load it redirects ends', async () => {
    renderApp();
    playNow(firstPage());
    fadeOut();
    // Named one by one so the user's press can fall between the load's beginning and its redirect.
    const [asked, begun, redirected, committed, ...end] = android.redirect(`${chat.url}?via=sso`, chat, login);
    playNow([asked!, begun!]);
    expect(overlays()).toHaveLength(1);
    await pressBack();
    fadeOut();
    // Neither the new address nor the commit may count as a fresh load, or the overlay the user
    // closed would come up again.
    playNow([redirected!, committed!]);
    fadeOut();
    expect(overlays()).toHaveLength(0);
    playNow(end);
    // Closing an overlay holds for one load only: the next one, started after the redirected load
    // has ended, is covered as usual.
    playNow(slowStart(other, chat));
    expect(overlays()).toHaveLength(1);
  });
});
