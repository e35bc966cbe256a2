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
    ['chat.example.com', 'chat.example.com', ''],
    ['chat.example.com:443', 'chat.example.com', ''],
    ['localhost:8443', 'localhost', '8443'],
    ['[::1]:8443', '[::1]', '8443'],
    ['[2001:db8::1]', '[2001:db8::1]', ''],
  ])("take the service's host name and port from %s: %s, %j", (quorvelHost, serviceHost, servicePort) => {
    const settings = settingsWith({ quorvelHost });
    expect([settings.serviceHost, settings.servicePort]).toEqual([serviceHost, servicePort]);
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
