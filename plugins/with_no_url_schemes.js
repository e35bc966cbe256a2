// @ts-check
// The app opens no links: any other app could claim a URL scheme it registered, so it registers
// none, on iOS as on Android (prebuild would register the bundle identifier).
const { withInfoPlist } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoUrlSchemes = (config) =>
  withInfoPlist(config, (modConfig) => {
    delete modConfig.modResults.CFBundleURLTypes;
    return modConfig;
  });

module.exports = withNoUrlSchemes;
