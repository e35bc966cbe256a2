// The app bar's back button, through the whole app on iOS, which has no back key: where it is
// offered, where it goes, and what a file the web view cannot keep does instead of stranding the user.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { ios, type Page, type Step } from './testing/browser/engine_sequences';
import { send } from './testing/browser/sequence_steps';
import { nativeWebViews } from './testing/browser/native_webviews';
import { librarySteps, webKitTraces } from './testing/browser/webkit_traces';
import { CANCEL_AFTER_MS } from './toolkit/overlay/cancel_offer';
import { engineActions, startOfApp } from './testing/engine_model';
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
  renderApp,
  settle,
  slowStart,
  source,
} from './testing/phone_app';

// The app bar stays rendered under an overlay, which hides it from screen readers.
const backButton = () => screen.queryByLabelText('Back', { includeHiddenElements: true });

/** Plays recorded scenarios one after another from the sign-in page, each from where the last left the engine. */
function playRecorded(names: readonly string[]): void {
  playNow(firstPage());
  let truth = startOfApp(login);
  for (const name of names) {
    const action = engineActions.ios.find((candidate) => candidate.name === name);
    if (action === undefined) throw new Error(`No recorded scenario ${name}`);
    playNow(action.steps(truth));
    act(() => jest.advanceTimersByTime(action.settleMs ?? 0));
    truth = action.after(truth);
  }
  fadeOut();
}

describe('the app bar back button, where there is no back key', () => {
  const file = { url: 'https://chat.quorvel.test/files/answer.pdf', canGoBack: true };
  it.each<[string, Page, () => Step[]]>([
    ['another site a link showed', source, () => linkTap(source, chat)],
    ['a file of the chat service that a new-window request showed', file, () => ios.newWindow(file, chat)],
  ])('goes one step back from %s, and goes once the chat is shown again', async (_name, page, arrive) => {
    renderApp();
    playNow([...firstPage(), ...ios.formSubmission(chat, login), ...arrive()]);
    fadeOut();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(nativeWebViews.commands()).toEqual(['goBack']);
    playNow(ios.documentLoad(chat, page, 'backforward'));
    fadeOut();
    expect(backButton()).toBeNull();
  });

  it('is offered on another site that showed its page but never finished, once its overlay is closed', () => {
    renderApp();
    playNow([...firstPage(), ...ios.formSubmission(chat, login), ...slowStart(source, chat)]);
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

  it.each<[string, boolean, string[]]>([
    ['a link', true, ['link']],
    ["a link, then the page's own steps, as a single-page chat takes them", false, ['link', 'push-state']],
    // A page that takes its own single-page steps is the chat at work, however it was opened.
    ['a new window, then its own steps', false, ['new-window-link', 'push-state']],
    ['a new window, then a link answered with no content', true, ['new-window-link', 'link-answered-204']],
    ['a new window, then a file handed on', true, ['new-window-link', 'download']],
    [
      'a new window, then a script sending it where the engine will not go',
      true,
      ['new-window-link', 'top-level-data-url'],
    ],
  ])('after %s: offered %s', (_name, offered, scenarios) => {
    renderApp();
    playRecorded(scenarios);
    expect(backButton() !== null).toBe(offered);
  });
});

describe('a file the web view cannot keep in place of the chat', () => {
  it("goes to the system's browser, and the page it was offered on stays, with nothing over it", () => {
    renderApp();
    const download = webKitTraces().find((trace) => trace.scenario === 'download')!;
    playNow(librarySteps(download));
    fadeOut();
    expect(Linking.openURL).toHaveBeenCalledWith('https://chat.quorvel.test/attachment');
    expect(overlays()).toHaveLength(0);
    expect(screen.queryByTestId('failure-pane')).toBeNull();
    expect(backButton()).toBeNull();
  });

  // onFileDownload names only the file's address, for any frame's response: a frame's file is not
  // the user's, and a form's answer or a file the page made itself is nothing the system's browser
  // could fetch again.
  const file = (url: string): Step =>
    send('onFileDownload', {
      url: login.url,
      title: '',
      loading: true,
      canGoBack: false,
      canGoForward: false,
      downloadUrl: url,
    });
  const pdf = { url: 'https://chat.quorvel.test/a.pdf', canGoBack: false };
  const exported = { url: 'https://chat.quorvel.test/export', canGoBack: false };
  const made = (url: string) => [...ios.slowStart({ url, canGoBack: false }, login), file(url)];
  it.each<[string, 'system' | 'told' | 'nothing', Step[]]>([
    ["the main frame's attachment", 'system', [...ios.slowStart(pdf, login), file(pdf.url)]],
    ["a frame's attachment, no tap asked for it", 'nothing', [file('https://chat.quorvel.test/frame.pdf')]],
    ["a form's answer", 'told', [...ios.slowStart(exported, login, 'formsubmit'), file(exported.url)]],
    ['a file the page made (blob:)', 'told', made('blob:https://chat.quorvel.test/3f1c')],
    ['a file the page made (data:)', 'told', made('data:text/csv,a,b')],
  ])('%s: %s', (_name, outcome, steps) => {
    const alert = jest.spyOn(Alert, 'alert');
    jest.mocked(Linking.openURL).mockClear();
    renderApp();
    playNow([...firstPage(), ...steps, ios.progress(login, 1)]);
    fadeOut();
    expect(jest.mocked(Linking.openURL).mock.calls.length > 0).toBe(outcome === 'system');
    expect(alert.mock.calls.map(([title]) => title)).toEqual(outcome === 'told' ? ["Can't save this file"] : []);
    expect(overlays()).toHaveLength(0);
    expect(screen.queryByTestId('failure-pane')).toBeNull();
  });
});

describe('a new window a page asks for', () => {
  const requested = () => (nativeWebViews.current.props.newSource as { uri: string }).uri;
  const window = (targetUrl: string): Step =>
    send('onOpenWindow', { url: chat.url, title: '', loading: false, canGoBack: true, canGoForward: false, targetUrl });

  it.each(['', 'about:blank'])('never puts an empty one (%j) in place of the chat', (targetUrl) => {
    renderApp();
    playNow([...chatByLink(), window(targetUrl)]);
    fadeOut();
    expect(requested()).toBe(login.url);
    expect(overlays()).toHaveLength(0);
    expect(nativeWebViews.commands()).toEqual([]);
  });

  it('opens one with an address in place of the page, with Back to it', () => {
    renderApp();
    playNow([...chatByLink(), ...ios.newWindow(other, chat)]);
    fadeOut();
    expect(requested()).toBe(other.url);
    expect(backButton()).not.toBeNull();
  });
});
