import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ActivityIndicator, AppState, Linking, Platform, type AppStateStatus } from 'react-native';

import { BuildContextHolder } from '../toolkit/build_context';
import { ScreenStackModel } from '../toolkit/screens/screen_stack_model';
import { testTheme } from '../testing/toolkit/render_in_frame';
import type { BrowserController, BrowserProps, BrowserSettings, NavigationState } from './browser_contract';
import { EmbeddedBrowser } from './embedded_browser';
import { android, ios, play, type Page, type Step } from '../testing/browser/engine_sequences';
import { nativeWebViews } from '../testing/browser/native_webviews';
import { chatByLink, firstPage } from '../testing/browser/recorded_scenarios';
import { PAGE_STOP_SCRIPT } from './native/page_stop_script';

/**
 * Some of these reach the native view under another name or turned round:
 * mediaPlaybackWithoutUserAction 'none' is expected below as mediaPlaybackRequiresUserAction true.
 */
const settings: BrowserSettings = {
  initialUrl: 'https://chat.quorvel.test/auth/login',
  javaScriptEnabled: true,
  userAgent: 'UA/1.0',
  zoomEnabled: true,
  webContentsDebuggingEnabled: false,
  backForwardGesturesEnabled: false,
  inlineMediaPlaybackEnabled: false,
  mediaPlaybackWithoutUserAction: 'none',
};

/**
 * Settled while the module loads, because the tables given to it.each are built before a test
 * runs.
 */
const onAndroid = Platform.OS === 'android';
const engine = onAndroid ? android : ios;

const login: Page = { url: 'https://chat.quorvel.test/auth/login', canGoBack: false };
const chat: Page = { url: 'https://chat.quorvel.test/c/1', canGoBack: true };
/**
 * The same document as chat with only the fragment changed, so going there is a history change and
 * not a load.
 */
const chatView2: Page = { url: 'https://chat.quorvel.test/c/1#/view/2', canGoBack: true };

/**
 * New mocks on every call, so calls never carry over between tests. With satisfies the compiler
 * checks them against the browser's props while they keep their mock types, which the tests need
 * to read .mock.calls.
 */
function handlers() {
  return {
    onWebViewCreated: jest.fn<void, [BrowserController]>(),
    onPageStarted: jest.fn<void, [string]>(),
    onPageFinished: jest.fn<void, [string]>(),
    onProgress: jest.fn<void, [number]>(),
    onWebResourceError: jest.fn(),
    onNavigationStateChanged: jest.fn<void, [NavigationState]>(),
  } satisfies Omit<BrowserProps, 'settings'>;
}

/**
 * The context value is a new object on each render, so a rerender also reaches whatever reads this
 * context.
 */
function InContext({ children }: { children: ReactNode }) {
  return (
    <BuildContextHolder.Provider value={{ theme: testTheme, navigator: new ScreenStackModel() }}>
      {children}
    </BuildContextHolder.Provider>
  );
}

/** Mounts the browser; `seen` lists its page events in order, `controller` is the one it handed over. */
function mount() {
  const events = handlers();
  const seen: string[] = [];
  // Only start, finish and error go into the list, to compare their order across handlers.
  // Progress and navigation state are read from their own mocks.
  events.onPageStarted.mockImplementation(() => seen.push('started'));
  events.onPageFinished.mockImplementation(() => seen.push('finished'));
  events.onWebResourceError.mockImplementation(() => seen.push('error'));
  const view = render(<EmbeddedBrowser settings={settings} {...events} />, { wrapper: InContext });
  // Looks up the first controller handed over at the time of the call, and stays with that one
  // even after the native view has been replaced.
  return { events, view, seen, controller: () => events.onWebViewCreated.mock.calls[0]![0] };
}

/**
 * Within act, the React updates the events cause are applied before the next assertion reads the
 * screen or the props.
 */
const playNow = (steps: readonly Step[]) => act(() => play(steps));
/** Lets promise callbacks run, as a phone's event loop does between two native events. */
const settle = () => act(() => Promise.resolve());

// Tests compare mount counts with fixed numbers, such as 1 at first and 2 after a crash, so the
// count has to start over for each.
beforeEach(() => nativeWebViews.reset());

describe('what the native view is given', () => {
  // An expected undefined also matches a prop that is not passed at all.
  const common: [string, unknown][] = [
    ['newSource', { uri: 'https://chat.quorvel.test/auth/login' }],
    ['javaScriptEnabled', true],
    ['userAgent', 'UA/1.0'],
    ['mediaPlaybackRequiresUserAction', true],
    ['webviewDebuggingEnabled', false],
    ['injectedJavaScript', undefined],
  ];
  // Props named only in the other platform's list go unchecked here.
  const perPlatform: [string, unknown][] = onAndroid
    ? [
        ['thirdPartyCookiesEnabled', false],
        ['domStorageEnabled', true],
        ['javaScriptCanOpenWindowsAutomatically', true],
        ['setSupportMultipleWindows', false],
        ['scalesPageToFit', true],
        ['setBuiltInZoomControls', true],
        ['setDisplayZoomControls', false],
        ['geolocationEnabled', false],
        ['allowFileAccess', false],
        // Chromium loads a new window's request in this view itself.
        ['hasOnOpenWindowEvent', false],
        // No page-to-app bridge and no script of ours.
        ['messagingEnabled', false],
        ['injectedJavaScriptBeforeContentLoaded', undefined],
      ]
    : [
        ['allowsInlineMediaPlayback', false],
        ['allowsBackForwardNavigationGestures', false],
        // A file WebKit cannot keep in the view goes to the system (the library cancels it).
        ['hasOnFileDownload', true],
        // A new window is the browser's to open in its own place; an empty one never takes the chat's.
        ['hasOnOpenWindowEvent', true],
        // One script of ours, before the page's, says when a page stops its own load, over the
        // library's bridge, in the main frame only.
        ['messagingEnabled', true],
        ['injectedJavaScriptBeforeContentLoaded', PAGE_STOP_SCRIPT],
        ['injectedJavaScriptBeforeContentLoadedForMainFrameOnly', true],
      ];
  it.each([...common, ...perPlatform])('%s is %j', (prop, value) => {
    mount();
    expect(nativeWebViews.current.props[prop]).toEqual(value);
  });
});

describe('page events as the screen sees them', () => {
  beforeEach(() => jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true));

  // Android's frames of a document's own making, which no recording holds.
  if (onAndroid) {
    it.each(['blob:https://chat.quorvel.test/5f0c', 'data:text/html,<p>hi</p>'])(
      'a frame document %s on a finished page is no load',
      (url) => {
        const { seen } = mount();
        playNow(firstPage());
        // Emptied in place: the handlers push to this very array, so what it holds afterwards
        // comes from the frame document alone.
        seen.length = 0;
        playNow(android.frameDocument(url, chat));
        expect(seen).toEqual([]);
      },
    );
  }

  it('ends a load at its real finish, the progress complete or not', () => {
    const { seen } = mount();
    playNow(firstPage());
    // slowStart leaves its load open, as the next test shows by finding only 'started' after it.
    // The second 'finished' therefore comes from the finish report.
    playNow([...engine.slowStart(chat, login), engine.finish(chat)]);
    expect(seen).toEqual(['started', 'finished', 'started', 'finished']);
  });

  it('passes progress in whole percent and keeps the library error view away', () => {
    const { events } = mount();
    playNow(onAndroid ? android.failedLoad(login) : ios.failedProvisional(login));
    // Handlers get whole numbers from 0 to 100, and a failed load still runs up to 100.
    expect(events.onProgress.mock.calls.map(([percent]) => percent)).toEqual([10, 100]);
    expect(events.onWebResourceError).toHaveBeenCalledWith(expect.objectContaining({ code: onAndroid ? -2 : -1003 }));
    // queryByText gives null where getByText would throw, which lets the test assert that the text
    // is absent.
    expect(screen.queryByText('Error loading page')).toBeNull();
  });
});

describe('reports that are no load of their own', () => {
  it('lets a history change while a page loads update the history, not end the load', async () => {
    const { seen, controller } = mount();
    playNow(engine.slowStart(chat, login));
    playNow(onAndroid ? android.fragmentWhileLoading(chatView2) : ios.historyShim(chatView2, 'other', true));
    expect(seen).toEqual(['started']);
    await expect(controller().canGoBack()).resolves.toBe(true);
    // Complete progress is 100 for the Android helper and 1 for the iOS one. No finish report is
    // played, so the completed progress is what ends the load.
    playNow(onAndroid ? [android.progress(chatView2, 100)] : [ios.progress(chatView2, 1)]);
    expect(seen).toEqual(['started', 'finished']);
  });

  it.each([
    ['not a number', NaN],
    ['infinite', Infinity],
    ['above 1', 1.5],
    ['below 0', -0.2],
  ])('neither opens nor ends a load on progress %s, and hands on only whole percents', (_name, fraction) => {
    const { seen, events } = mount();
    // Android's event is written out by hand because its helper takes percents, while the cases
    // here are raw fractions.
    const progress = (page: Page, value: number): Step =>
      onAndroid
        ? { event: 'onLoadingProgress', dictionary: { url: page.url, progress: value } }
        : ios.progress(page, value);
    // With a navigation to the chat asked for, the bad fraction arrives for the page still shown.
    // It must not pass for the start of that load, so the list stays at the first page's two
    // events.
    playNow([...firstPage(), { request: { url: chat.url }, base: {} }, progress(login, fraction)]);
    expect(seen).toEqual(['started', 'finished']);
    // The valid 0.3 opens the load; the bad value after it must not close it. A 1.5 taken for "at
    // least complete" would add a 'finished' here.
    playNow([progress(chat, 0.3), progress(chat, fraction)]);
    expect(seen).toEqual(['started', 'finished', 'started']);
    // Whether a bad fraction is dropped or brought into range is left open; only what reaches the
    // handler is held to whole percents from 0 to 100.
    for (const [percent] of events.onProgress.mock.calls) {
      expect(Number.isInteger(percent) && percent >= 0 && percent <= 100).toBe(true);
    }
  });
});

describe('the navigation state reported', () => {
  it('follows the page shown and its history, and says nothing when neither changed', () => {
    const { events } = mount();
    playNow(firstPage());
    playNow(onAndroid ? android.linkTap(chat, login) : ios.documentLoad(chat, login));
    // More reports for the page already shown. The exact list below has two states, so a third
    // call that repeated the chat's state would fail the test.
    playNow(onAndroid ? android.childFrameLoad(chat) : [ios.progress(chat, 0.4), ios.progress(chat, 1)]);
    expect(events.onNavigationStateChanged.mock.calls.map(([state]) => state)).toEqual([
      { url: login.url, canGoBack: false, failed: false, openedBy: 'firstPage', httpError: false },
      // Android does not say what a navigation came from.
      { url: chat.url, canGoBack: true, failed: false, openedBy: onAndroid ? 'other' : 'link', httpError: false },
    ]);
  });
});

describe('navigations the page asks for', () => {
  // mockReset drops the recorded calls together with the answer, so every case counts only its own
  // calls and the answer has to be set again afterwards.
  beforeEach(() => {
    // What the platforms answer: no scheme is declared, so neither system admits it can open one.
    jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(false);
    jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  });

  it.each(['about:srcdoc', 'blob:https://chat.quorvel.test/5f0c7a3e', 'data:text/html,<p>preview</p>'])(
    'loads the frame document %s in the browser',
    (url) => {
      mount();
      playNow(firstPage());
      // The returned value is the browser's decision on the navigation: true lets the view load
      // it, false keeps it out of the view.
      const loads = nativeWebViews.request({ url, isTopFrame: false, navigationType: 'other' }, {});
      expect(loads).toBe(true);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it.each([
    'tel:+15555550100',
    'mailto:help@chat.quorvel.test?subject=Hi',
    'sms:+15555550100',
    'whatsapp://send?text=hello',
  ])('hands the link %s to the system, which opens its app', (url) => {
    const { seen } = mount();
    playNow(firstPage());
    expect(nativeWebViews.request({ url }, {})).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
    // Asking first would get the false set above, and a link opened only on a true answer would
    // never reach its app.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(seen).toEqual(['started', 'finished']);
  });

  it('stays quiet when no app takes the link: no warning, no error view, no rejection left', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found to handle Intent'));
    const warn = jest.spyOn(console, 'warn');
    const { seen } = mount();
    playNow(firstPage());
    expect(nativeWebViews.request({ url: 'tel:+15555550100' }, {})).toBe(false);
    // The rejection is handled in a promise callback. Without this turn the checks below would run
    // before a warning could have been made.
    await settle();
    expect(warn).not.toHaveBeenCalled();
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(seen).toEqual(['started', 'finished']);
  });

  it('starts no app for an intent: link, nor for a frame inside the page', () => {
    mount();
    playNow(firstPage());
    const intent = 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end';
    // Refused like the links above, but not handed to the system either.
    expect(nativeWebViews.request({ url: intent }, {})).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Android does not say which frame asks, so there a frame's link counts as the page's.
    expect(nativeWebViews.request({ url: 'tel:+15555550100', isTopFrame: false }, {})).toBe(false);
    // The count covers the whole test. The intent: link added nothing, as checked above, so
    // Android's one call is the tel: link's.
    expect(Linking.openURL).toHaveBeenCalledTimes(onAndroid ? 1 : 0);
  });
});

describe('the controller', () => {
  it('is handed over once, after mount, and answers canGoBack from the latest report', async () => {
    const { events, controller } = mount();
    expect(events.onWebViewCreated).toHaveBeenCalledTimes(1);
    await expect(controller().canGoBack()).resolves.toBe(false);
    // No new document loads after the first page here: a history entry made by the page itself is
    // enough to turn the answer to true.
    playNow([...firstPage(), ...(onAndroid ? android.pushState(chatView2) : ios.historyShim(chatView2))]);
    await expect(controller().canGoBack()).resolves.toBe(true);
  });

  it('sends goBack to the native view, and fails once there is none', async () => {
    const { view, controller } = mount();
    // Held from before the unmount, so the commands are read from the view that was there when
    // goBack was called.
    const native = nativeWebViews.current;
    await controller().goBack();
    expect(nativeWebViews.commands(native)).toEqual(['goBack']);
    view.unmount();
    await expect(controller().goBack()).rejects.toThrow(/no native view/);
  });

  it.each<[string, Page, boolean]>([
    ['no history is left', login, false],
    ['history is left', chat, true],
  ])('answers a second back press from the history the first one left: %s', async (_name, landing, canGoBack) => {
    const { controller } = mount();
    playNow(chatByLink());
    await controller().goBack();
    const answer = jest.fn();
    // Not awaited, because the answer is meant to stay pending until the engine reports where the
    // step landed; awaiting it here would block the very report it waits for.
    void controller().canGoBack().then(answer);
    await settle();
    expect(answer).not.toHaveBeenCalled();
    // The landing page brings its own history: login answers false and chat true. The answer must
    // come from this report, not from the state before the step.
    playNow(onAndroid ? android.historyBack(landing, chat) : ios.documentLoad(landing, chat, 'backforward'));
    await settle();
    expect(answer).toHaveBeenCalledWith(canGoBack);
  });

  it('answers from the history it has should the engine never report the step', async () => {
    const { controller } = mount();
    playNow(firstPage());
    await controller().goBack();
    const answer = jest.fn();
    void controller().canGoBack().then(answer);
    // The async form also runs promise callbacks between timers, so an answer that follows a
    // timer's expiry arrives within this call. The wait for the step has to give up within these
    // 3000 ms, and false is what the first page reported.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(answer).toHaveBeenCalledWith(false);
  });

  it('does not re-render the native view when a rebuild describes the same browser', () => {
    const events = handlers();
    const { rerender } = render(<EmbeddedBrowser settings={settings} {...events} />, { wrapper: InContext });
    const props = nativeWebViews.current.props;
    // The settings are equal in value but a new object, as a parent's rebuild would pass them.
    // Comparing by identity would give the native view new props, and the toBe below would fail.
    rerender(<EmbeddedBrowser settings={{ ...settings }} {...events} />);
    expect(nativeWebViews.current.props).toBe(props);
    expect(nativeWebViews.mounts).toBe(1);
  });

  it('keeps the library from drawing its loading view over the page on a reload', () => {
    mount();
    playNow(onAndroid ? android.failedLoad(login) : ios.failedProvisional(login));
    // Pressing the retry button sends a reload to the existing view instead of mounting another
    // one.
    fireEvent.press(screen.getByText('Try again'));
    expect(nativeWebViews.commands()).toEqual(['reload']);
    // The library's default loading view draws an ActivityIndicator, so finding none means it was
    // kept off the page.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});

describe('a dead web content process', () => {
  // Read through the getter defined below, so a test changes the app's state simply by assigning
  // this variable.
  let appState: AppStateStatus;
  let appStateListeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    appState = 'active';
    appStateListeners = [];
    // React Native's jest setup leaves currentState a mock function; the app reads it as a value.
    Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
    // The event type is ignored and remove does nothing, so foreground() calls every listener
    // registered during the test, including those already removed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() };
    });
  });

  const crash = () => playNow(onAndroid ? android.renderProcessGone(chat) : ios.contentProcessDidTerminate(chat));
  const foreground = () => {
    // Set before the listeners run, so one that reads currentState sees 'active' too.
    appState = 'active';
    act(() => appStateListeners.forEach((listener) => listener('active')));
  };

  it('makes a new view on the sign-in page, which the first controller then drives', async () => {
    const { events, controller } = mount();
    playNow(firstPage());
    crash();
    expect(nativeWebViews.mounts).toBe(2);
    // The new view starts from the initial address, not from the chat page the crash was reported
    // for.
    expect(nativeWebViews.current.props.newSource).toEqual({ uri: settings.initialUrl });
    expect(events.onWebViewCreated).toHaveBeenCalledTimes(1);
    await expect(controller().canGoBack()).resolves.toBe(false);
    // This controller was handed over for the first view; the command must arrive at the second,
    // which is now the current one.
    await controller().goBack();
    expect(nativeWebViews.commands()).toEqual(['goBack']);
  });

  it('ends the load under way, so no overlay waits for it', () => {
    const { seen } = mount();
    playNow(engine.slowStart(chat, login));
    crash();
    // The error alone would leave an overlay up, so a finish follows it although the page never
    // loaded.
    expect(seen).toEqual(['started', 'error', 'finished']);
  });

  it('waits for the foreground before it recovers', () => {
    mount();
    appState = 'background';
    // In the background the death is only remembered: the count stays at 1 until the app comes
    // forward.
    crash();
    expect(nativeWebViews.mounts).toBe(1);
    foreground();
    expect(nativeWebViews.mounts).toBe(2);
  });

  it('recovers at most three times a minute, then at the next foreground once the minute is over', () => {
    jest.setSystemTime(0);
    mount();
    // All four deaths fall at time 0. The first view and three recoveries make 4 mounts; the
    // fourth death finds the budget spent and adds none.
    for (let i = 0; i < 4; i++) crash();
    expect(nativeWebViews.mounts).toBe(4);
    foreground();
    expect(nativeWebViews.mounts).toBe(4);
    // The first of the three was made at 0: the budget holds until a minute has passed since.
    jest.setSystemTime(59_999);
    foreground();
    expect(nativeWebViews.mounts).toBe(4);
    // Moving the clock this way fires no timers, so the fifth mount comes from the foreground
    // event and not from a timer that ran out.
    jest.setSystemTime(61_000);
    foreground();
    expect(nativeWebViews.mounts).toBe(5);
  });

  // Past the budget the pane stays up, and says what ended the process: a crash is the page's, an
  // end by the system (low memory) is no fault of it (RNCWebViewManagerImpl.kt onRenderProcessGone's
  // didCrash; iOS says only that WebKit terminated it).
  it.each(
    onAndroid
      ? [
          [true, /The web content process crashed/],
          [false, /The system ended the web content process/],
        ]
      : [[undefined, /The web content process was terminated/]],
  )('names the cause once the budget is spent (crashed: %s)', (didCrash, words) => {
    jest.setSystemTime(0);
    mount();
    const [gone] = onAndroid ? android.renderProcessGone(chat) : ios.contentProcessDidTerminate(chat);
    // Narrows the step to the kind that carries an event and its dictionary, so the crash flag can
    // be replaced below.
    const step = gone as Extract<Step, { event: string }>;
    const death: Step = onAndroid ? { ...step, dictionary: { ...step.dictionary, didCrash } } : step;
    // One act per death, so the replacement view is mounted before the next death is played. The
    // fourth death is past the budget and leaves the pane up.
    for (let i = 0; i < 4; i++) playNow([death]);
    expect(screen.getByText(words)).toBeTruthy();
  });

  it('comes back on the back key once the minute is over, instead of leaving the app', async () => {
    jest.setSystemTime(0);
    const { controller } = mount();
    for (let i = 0; i < 4; i++) crash();
    // While the budget is spent a back press has nothing to do here: there is no history and no
    // recovery to make.
    await expect(controller().canGoBack()).resolves.toBe(false);
    jest.setSystemTime(61_000);
    // True without any page history: it claims the back press for the browser, whose goBack then
    // makes a new view.
    await expect(controller().canGoBack()).resolves.toBe(true);
    await act(() => controller().goBack());
    expect(nativeWebViews.mounts).toBe(5);
    // The press was used up by the recovery and is not passed on as a goBack to the new view.
    expect(nativeWebViews.commands()).toEqual([]);
  });
});
