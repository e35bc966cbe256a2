// https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle carries the app config (the chat service's host among it), inlined into the file
// that reads it when that file is transformed, and Metro's transform cache, which every project on
// the machine shares, does not know the file depends on it. Keyed on the config, the cache gives
// every build the config it was run with, and builds with different ones keep apart, even at once.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const appConfigHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion}:app-config-${appConfigHash}`;

// Every build evaluates each module when it is first used rather than all at start: the first
// frame, and with it the browser and the sign-in request, waits only for what it draws. No module
// of the app's relies on being evaluated early for a side effect: the entry registers the root,
// and the few that configure a library at evaluation (the connectivity watch) do it before their
// own first use.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
