// @ts-check
// The app speaks en-US only, so its layout stays left to right whatever the phone's language.
// Without RTL support declared, Android lays out native views left to right and React Native
// never mirrors the screen (its I18nUtil requires the flag before it honours an RTL locale).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLeftToRightLayout = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:supportsRtl'] = 'false';
    return modConfig;
  });

module.exports = withLeftToRightLayout;
