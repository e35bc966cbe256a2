/*
 * Mounts the native EmbeddedBrowser over a fake web view and checks what goes in and what comes
 * out. Props are read from the view mounted last, while library events are played into it inside
 * act and the resulting handler calls are compared. The fake's mount and render counts show when
 * React made a new native view or skipped a render. They are shared by all tests, so they are
 * reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { BrowserController, BrowserProps, BrowserSettings } from './browser_contract';
import { EmbeddedBrowser } from './embedded_browser';
import { fakeWebViews } from './testing/fake_webview';
import { android, ios, play, type Page } from './testing/library_events';

/**
 * initialUrl equals login.url below, so events played for login concern the page the browser opens
 * on.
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

function handlers() {
  // satisfies checks the names against BrowserProps yet keeps the jest.fn types, so tests can
  // still reach mock.calls and mockImplementation.
  return {
    onWebViewCreated: jest.fn<void, [BrowserController]>(),
    onPageStarted: jest.fn<void, [string]>(),
    onPageFinished: jest.fn<void, [string]>(),
    onProgress: jest.fn<void, [number]>(),
    onWebResourceError: jest.fn(),
  } satisfies Omit<BrowserProps, 'settings'>;
}

function mount(overrides: Partial<BrowserSettings> = {}) {
  const events = handlers();
  const view = render(<EmbeddedBrowser settings={{ ...settings, ...overrides }} {...events} />);
  // The controller is looked up on each call and is the first one handed over, so a test that goes
  // on using it after a crash proves that it outlives the view it began with.
  return { events, view, controller: () => events.onWebViewCreated.mock.calls[0]![0] };
}

const login: Page = { url: 'https://chat.quorvel.test/auth/login', canGoBack: false };
const chat: Page = { url: 'https://chat.quorvel.test/c/1', canGoBack: true };

beforeEach(() => fakeWebViews.reset());

describe('the settings handed to the web view', () => {
  // Compared with toEqual because source and originWhitelist are built as new values. Some
  // settings change shape on the way: mediaPlaybackWithoutUserAction 'none' becomes
  // mediaPlaybackRequiresUserAction true.
  it.each<[string, unknown]>([
    ['source', { uri: 'https://chat.quorvel.test/auth/login' }],
    ['javaScriptEnabled', true],
    ['userAgent', 'UA/1.0'],
    ['originWhitelist', ['http://*', 'https://*']],
    ['domStorageEnabled', true],
    ['javaScriptCanOpenWindowsAutomatically', true],
    ['setSupportMultipleWindows', false],
    ['scalesPageToFit', true],
    ['setBuiltInZoomControls', true],
    ['setDisplayZoomControls', false],
    ['webviewDebuggingEnabled', false],
    ['mediaPlaybackRequiresUserAction', true],
    ['allowsInlineMediaPlayback', false],
    ['allowsBackForwardNavigationGestures', false],
    ['geolocationEnabled', false],
  ])('%s is %j', (prop, value) => {
    mount();
    expect(fakeWebViews.current.props[prop]).toEqual(value);
  });

  it.each([
    'onMessage',
    'injectedJavaScript',
    'injectedJavaScriptBeforeContentLoaded',
    'onShouldStartLoadWithRequest',
    'onOpenWindow',
    'onHttpError',
    'onFileDownload',
  ])('has no %s: no bridge, no script and no filter of ours', (prop) => {
    mount();
    // The key itself must be absent; passing the prop as undefined would fail here too.
    expect(fakeWebViews.current.props).not.toHaveProperty(prop);
  });
});

describe('page events as the screen sees them', () => {
  // Error and finish swap places with the moment of failure: one that arrives during a load gives
  // the error and then the finish, while one that arrives after the load has ended gives the error
  // alone. History steps within a document begin no load, so those rows expect no second start.
  it.each([
    ['Android: a document load', android.documentLoad(login), ['started', 'finished']],
    [
      'Android: pushState history after it',
      [...android.documentLoad(login), ...android.pushState(chat), ...android.pushState(login)],
      ['started', 'finished'],
    ],
    ['Android: a failed load', android.failedLoad(login), ['started', 'finished', 'error']],
    ['iOS: a document load', ios.documentLoad(login), ['started', 'finished']],
    ['iOS: a fragment jump after it', [...ios.documentLoad(login), ...ios.fragmentJump(chat)], ['started', 'finished']],
    ['iOS: a provisional failure', ios.failedProvisional(login), ['started', 'error', 'finished']],
    ['iOS: a load that ends unreported', ios.endedSilently(login), ['started', 'finished']],
  ])('%s', (_name, steps, expected) => {
    const { events } = mount();
    // One array for three handlers records their relative order, which separate call counts could
    // not show.
    const seen: string[] = [];
    events.onPageStarted.mockImplementation(() => seen.push('started'));
    events.onPageFinished.mockImplementation(() => seen.push('finished'));
    events.onWebResourceError.mockImplementation(() => seen.push('error'));
    act(() => play(fakeWebViews.current, steps));
    expect(seen).toEqual(expected);
  });

  it('passes progress in whole percent and keeps the library error view away', () => {
    const { events } = mount();
    act(() => play(fakeWebViews.current, ios.failedProvisional(login)));
    // Fractions are multiplied by 100 and rounded, so 0.1 arrives as 10.
    expect(events.onProgress.mock.calls.map(([percent]) => percent)).toEqual([10, 100]);
    expect(events.onWebResourceError).toHaveBeenCalledWith(
      expect.objectContaining({ code: -1003, domain: 'NSURLErrorDomain' }),
    );
    expect(screen.queryByTestId('library-error-view')).toBeNull();
  });
});

describe('the controller', () => {
  it('is handed over once, after mount, and answers canGoBack from the latest report', async () => {
    const { events, controller } = mount();
    expect(events.onWebViewCreated).toHaveBeenCalledTimes(1);
    await expect(controller().canGoBack()).resolves.toBe(false);
    act(() => play(fakeWebViews.current, [...android.documentLoad(login), ...android.pushState(chat)]));
    await expect(controller().canGoBack()).resolves.toBe(true);
  });

  it('forwards goBack to the native view and fails once there is none', async () => {
    const { view, controller } = mount();
    // Kept before the unmount, which clears the ref that the controller reads on each call.
    const webView = fakeWebViews.current;
    await controller().goBack();
    expect(webView.goBackCalls).toBe(1);
    view.unmount();
    await expect(controller().goBack()).rejects.toThrow(/no native view/);
  });

  it('does not re-render the web view when a rebuild describes the same browser', () => {
    const events = handlers();
    const { rerender } = render(<EmbeddedBrowser settings={settings} {...events} />);
    const renders = fakeWebViews.renders;
    // The copied settings object would fail memo's default shallow comparison; only the comparison
    // by sameBrowserProps lets this render be skipped.
    rerender(<EmbeddedBrowser settings={{ ...settings }} {...events} />);
    expect(fakeWebViews.renders).toBe(renders);
    expect(fakeWebViews.mounts).toBe(1);
  });
});

describe('a dead web content process', () => {
  // The currentState getter reads this variable at each access, so a test can change it midway;
  // the app is told of the change only when the captured listener is called.
  let appState: AppStateStatus;
  let appStateListener: ((state: AppStateStatus) => void) | undefined;
  beforeEach(() => {
    appState = 'active';
    appStateListener = undefined;
    // React Native's jest setup leaves currentState a mock function; the app reads it as a value.
    Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
  });

  const crash = () => act(() => void fakeWebViews.current.emit('onRenderProcessGone', { didCrash: true }));

  it('makes a new view on the sign-in page, which the first controller then drives', async () => {
    const { events, controller } = mount();
    act(() => play(fakeWebViews.current, android.documentLoad(chat)));
    crash();
    expect(fakeWebViews.mounts).toBe(2);
    expect(fakeWebViews.current.props.source).toEqual({ uri: settings.initialUrl });
    expect(events.onWebViewCreated).toHaveBeenCalledTimes(1);
    // chat reported canGoBack true, but the chart starts afresh with the new view, whose history
    // is empty.
    await expect(controller().canGoBack()).resolves.toBe(false);
    await controller().goBack();
    expect(fakeWebViews.current.goBackCalls).toBe(1);
  });

  it('ends the load under way, so no overlay waits for it', () => {
    const { events } = mount();
    // Progress of 0.3 is short of complete, so the load is still open when the process dies and
    // the crash has to end it.
    act(() => play(fakeWebViews.current, [['onLoadProgress', { url: login.url, progress: 0.3, canGoBack: false }]]));
    act(() => void fakeWebViews.current.emit('onContentProcessDidTerminate', {}));
    expect(events.onPageStarted).toHaveBeenCalledTimes(1);
    expect(events.onPageFinished).toHaveBeenCalledTimes(1);
    expect(events.onWebResourceError).toHaveBeenCalledTimes(1);
  });

  it('recovers at most three times a minute', () => {
    jest.setSystemTime(0);
    mount();
    for (let i = 0; i < 4; i++) crash();
    // The first mount plus three recoveries makes 4; the fourth crash at time 0 is held back.
    expect(fakeWebViews.mounts).toBe(4);
    // At 61 seconds the recoveries made at 0 are more than a minute old, so the next crash is
    // allowed a fifth view.
    jest.setSystemTime(61_000);
    crash();
    expect(fakeWebViews.mounts).toBe(5);
  });

  it('waits for the foreground before it recovers', () => {
    mount();
    appState = 'background';
    crash();
    expect(fakeWebViews.mounts).toBe(1);
    appState = 'active';
    // Changing appState alone recovers nothing. Had no listener been registered, this call would
    // do nothing and the count would stay at 1.
    act(() => appStateListener?.('active'));
    expect(fakeWebViews.mounts).toBe(2);
  });
});
