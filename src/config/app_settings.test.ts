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
    ['no app config extra at all', undefined],
    ['no host', {}],
    ['an empty host', { quorvelHost: '' }],
    ['a host that is no text', { quorvelHost: 8443 }],
  ])('stop the app on %s', (_name, extra) => {
    expect(() => signInUrlWith(extra)).toThrow(/QUORVEL_HOST setting/);
  });
});
