// @ts-check
// The web view library hands a page's downloads to Android's download manager, which needs
// WRITE_EXTERNAL_STORAGE up to Android 9 and nothing from Android 10 on. Declared for those
// versions only, and in place of what the libraries declare (expo-file-system asks up to 12),
// nothing is asked on a current phone.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_VERSION_THAT_NEEDS_IT = '28';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDownloadStoragePermission = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const others = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== PERMISSION);
    // The manifest types know no maxSdkVersion; the attributes go in as they are written.
    const attributes = {
      'android:name': PERMISSION,
      'android:maxSdkVersion': LAST_VERSION_THAT_NEEDS_IT,
      'tools:node': 'replace',
    };
    manifest['uses-permission'] = [...others, { $: attributes }];
    return modConfig;
  });

module.exports = withDownloadStoragePermission;
