// Built with the app's own Metro settings, so that the app's figures compare like with like.
const { getDefaultConfig } = require('expo/metro-config');

const { withAppMetroSettings } = require('__METRO_SETTINGS__');

module.exports = withAppMetroSettings(getDefaultConfig(__dirname));
