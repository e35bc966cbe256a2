// Counts the React work one page load costs the mounted app: commits, and renders of the chat
// screen, the app bar and the browser, over many loads driven through the web view library.
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';
import { Platform } from 'react-native';

import { android, ios, play } from '../src/testing/browser/engine_sequences';
import { QuorvelApp } from '../src/main';

const LOADS = 1000;
const mockRenders = { commits: 0, chatScreen: 0, appBar: 0, browser: 0 };

function mockCounted<P extends object>(key: keyof typeof mockRenders, Component: ComponentType<P>): ComponentType<P> {
  const onRender: ProfilerOnRenderCallback = () => {
    mockRenders[key] += 1;
  };
  return function Counted(props: P) {
    return (
      <Profiler id={key} onRender={onRender}>
        <Component {...props} />
      </Profiler>
    );
  };
}

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('../src/home_page', () => {
  const actual = jest.requireActual('../src/home_page');
  return { ...actual, HomePage: mockCounted('chatScreen', actual.HomePage) };
});
jest.mock('../src/toolkit/app_bar', () => {
  const actual = jest.requireActual('../src/toolkit/app_bar');
  return { ...actual, AppBar: mockCounted('appBar', actual.AppBar) };
});
jest.mock('../src/browser', () => {
  const actual = jest.requireActual('../src/browser');
  return { ...actual, EmbeddedBrowser: mockCounted('browser', actual.EmbeddedBrowser) };
});

it(`measures ${LOADS} page loads`, () => {
  const onCommit: ProfilerOnRenderCallback = () => {
    mockRenders.commits += 1;
  };
  render(
    <Profiler id="app" onRender={onCommit}>
      <QuorvelApp />
    </Profiler>,
  );
  const atMount = { ...mockRenders };
  let from = { url: 'https://chat.quorvel.test/auth/login', canGoBack: false };
  for (let i = 0; i < LOADS; i++) {
    const page = { url: `https://chat.quorvel.test/c/${i}`, canGoBack: true };
    const steps = Platform.OS === 'android' ? android.linkTap(page, from) : ios.documentLoad(page, from);
    // Each native event arrives on its own, as on a phone, so React commits what each one changes.
    for (const step of steps) act(() => play([step]));
    act(() => jest.advanceTimersByTime(600));
    from = page;
  }
  const perLoad = Object.fromEntries(
    Object.entries(mockRenders).map(([key, count]) => [
      key,
      (count - atMount[key as keyof typeof mockRenders]) / LOADS,
    ]),
  );
  const output = process.env.BENCH_OUTPUT;
  const json = JSON.stringify({ loads: LOADS, perLoad, atMount });
  if (!output) console.log(Platform.OS, json);
  else writeFileSync(`${output}.${Platform.OS}.json`, json);
});
