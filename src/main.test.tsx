import { act, render, screen } from '@testing-library/react-native';

import { fakeWebViews } from './browser/testing/fake_webview';
import { android, play } from './browser/testing/library_events';
import { QuorvelApp } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

beforeEach(() => fakeWebViews.reset());

describe('the app', () => {
  it('registers QuorvelApp as its root', () => {
    const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo');
    expect(registerRootComponent).toHaveBeenCalledWith(QuorvelApp);
  });

  it('keeps its one web view, unreloaded, through rebuilds and page loads', () => {
    const view = render(<QuorvelApp />);
    const login = { url: 'https://chat.quorvel.test/auth/login', canGoBack: false };
    for (let i = 0; i < 3; i++) {
      act(() => play(fakeWebViews.current, android.documentLoad(login)));
      act(() => jest.advanceTimersByTime(600));
      view.rerender(<QuorvelApp />);
    }
    expect(fakeWebViews.mounts).toBe(1);
    expect(new Set(fakeWebViews.current.propsHistory.map((props) => props.source)).size).toBe(1);
    expect(screen.queryByTestId('overlay-box')).toBeNull();
  });
});
