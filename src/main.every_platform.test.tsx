// The app's first commit on each platform, with the safe-area library's own provider, which knows
// no metrics at start here (as on the web, and on Android when the window is not laid out yet).
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { QuorvelApp } from './main';

const mockCommits = { count: 0, browserMountedAt: [] as number[] };

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./browser', () => {
  const { useLayoutEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    // Layout effects run in the commit that mounts, before the Profiler above hears of that commit.
    EmbeddedBrowser: function CountedBrowser() {
      useLayoutEffect(() => {
        mockCommits.browserMountedAt.push(mockCommits.count);
      }, []);
      return null;
    },
  };
});

// Nothing here runs on timers, and the web test environment has no setImmediate for the library's
// clean-up to wait with while jest's timers are faked.
beforeEach(() => jest.useRealTimers());

const appBarTop = () => StyleSheet.flatten(screen.getByTestId('app-bar').props.style).paddingTop;

describe('the first commit', () => {
  it(`holds the browser on ${Platform.OS}, and the insets follow when the platform reports them`, () => {
    render(
      <Profiler id="app" onRender={() => void (mockCommits.count += 1)}>
        <QuorvelApp />
      </Profiler>,
    );
    expect(mockCommits.browserMountedAt).toEqual([0]);
    // The web provider measures its insets itself, after mount.
    if (Platform.OS === 'web') return;
    expect(appBarTop()).toBe(0);
    // The native provider's report, as it arrives once the window is laid out.
    const provider = screen.UNSAFE_getByType('RNCSafeAreaProvider' as never);
    const insets = { top: 24, right: 0, bottom: 48, left: 0 };
    act(() =>
      provider.props.onInsetsChange({ nativeEvent: { insets, frame: { x: 0, y: 0, width: 390, height: 844 } } }),
    );
    expect(appBarTop()).toBe(24);
    expect(mockCommits.browserMountedAt).toEqual([0]);
  });
});
