function settingsWith(extra: unknown): typeof import('./app_settings') {
  jest.resetModules();
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
  return jest.requireActual<typeof import('./app_settings')>('./app_settings');
}
const signInUrlWith = (extra: unknown) => settingsWith(extra).signInUrl;

describe('the settings the app was built with', () => {
  it('make the sign-in address from the embedded host', () => {
    expect(signInUrlWith({ quorvelHost: 'localhost:8443' })).toBe('https://localhost:8443/auth/login');
  });

  it.each([
    ['chat.example.com', 'chat.example.com'],
    ['localhost:8443', 'localhost'],
    ['[::1]:8443', '[::1]'],
    ['[2001:db8::1]', '[2001:db8::1]'],
  ])("take the service's host name from %s: %s", (quorvelHost, serviceHost) => {
    expect(settingsWith({ quorvelHost }).serviceHost).toBe(serviceHost);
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
