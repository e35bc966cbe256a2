// https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { withAppMetroSettings } = require('./metro_settings');

const config = getDefaultConfig(__dirname);

// The web bundle carries the app config (the chat service's host among it), inlined into the file
// that reads it when that file is transformed, and Metro's transform cache, which every project on
// the machine shares, does not know the file depends on it. Keyed on the config, the cache gives
// every build the config it was run with, and builds with different ones keep apart, even at once.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const appConfigHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion}:app-config-${appConfigHash}`;

module.exports = withAppMetroSettings(config);
