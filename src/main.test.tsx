/*
 * Checks that importing `./main` is enough to register the root component, recorded by the `expo`
 * mock jest hoists above the import.
 */
import { QuorvelApp } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

describe('the app', () => {
  it('registers QuorvelApp as its root', () => {
    const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo');
    expect(registerRootComponent).toHaveBeenCalledWith(QuorvelApp);
  });
});
