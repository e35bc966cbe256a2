// @ts-check
// No plain HTTP in a store build, on every Android version the app runs on: before Android 9 the
// platform allows cleartext unless the manifest says otherwise, and the web view honours the
// attribute. Debug builds talk to the dev server over http: their own manifest (the template's
// src/debug) replaces the attribute with true.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoCleartextTraffic = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });

module.exports = withNoCleartextTraffic;
