/*
 * Runs readBuildSettings on hand-made environments, so the machine's own variables play no part:
 * first the defaults, then refusals gathered into one BuildSettingsError, then the build profile's
 * effect on the host.
 */
import { BuildSettingsError, readBuildSettings } from './build_settings';

const ID = '3f1c2a9e-6b7d-4e8f-9a0b-1c2d3e4f5a6b';

describe('the build settings', () => {
  it('reads every setting, with the defaults of a build on this machine', () => {
    expect(readBuildSettings({})).toEqual({
      quorvelHost: 'chat.example.com',
      usesPlaceholder: true,
      appId: 'app.quorvel.mobile',
      easProjectId: undefined,
    });
    expect(
      readBuildSettings({ QUORVEL_HOST: 'chat.example.org', QUORVEL_APP_ID: 'org.example.chat', EAS_PROJECT_ID: ID }),
    ).toEqual({ quorvelHost: 'chat.example.org', usesPlaceholder: false, appId: 'org.example.chat', easProjectId: ID });
  });

  it('names every refused setting of a build at once', () => {
    const read = () => readBuildSettings({ EAS_BUILD_PROFILE: 'production', QUORVEL_APP_ID: 'chat' });
    // Without this, a read that did not throw would skip the catch below and pass.
    expect(read).toThrow(BuildSettingsError);
    try {
      read();
    } catch (error) {
      const { messages } = error as BuildSettingsError;
      // A message's first word is its setting; the order is that of the collect calls in
      // readBuildSettings.
      expect(messages.map((message) => message.split(' ')[0])).toEqual([
        'QUORVEL_HOST',
        'QUORVEL_APP_ID',
        'EAS_PROJECT_ID',
      ]);
    }
  });

  it.each([
    ['a store build', { EAS_BUILD_PROFILE: 'production' }, true],
    ['a testers’ build', { EAS_BUILD_PROFILE: 'preview' }, false],
    ['a build on this machine', {}, false],
  ])('holds %s to the stores’ rule for the host: %s', (_name, environment, refused) => {
    const read = () => readBuildSettings({ ...environment, QUORVEL_HOST: '10.0.0.5', EAS_PROJECT_ID: ID });
    if (refused) expect(read).toThrow(/QUORVEL_HOST must be .*"10\.0\.0\.5" is refused: it is a private address/);
    else expect(read().quorvelHost).toBe('10.0.0.5');
  });
});
