function signInUrlWith(extra: unknown): string {
  jest.resetModules();
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
  return jest.requireActual<typeof import('./app_settings')>('./app_settings').signInUrl;
}

describe('the settings the app was built with', () => {
  it('make the sign-in address from the embedded host', () => {
    expect(signInUrlWith({ quorvelHost: 'localhost:8443' })).toBe('https://localhost:8443/auth/login');
  });

  it.each([
    ['no host at all', undefined, /QUORVEL_HOST setting/],
    ['a host that app config would have refused', { quorvelHost: 'chat.example.com/evil' }, /QUORVEL_HOST must be/],
  ])('stop the app on %s', (_name, extra, message) => {
    expect(() => signInUrlWith(extra)).toThrow(message);
  });
});
