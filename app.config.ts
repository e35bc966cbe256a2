import type { ConfigContext, ExpoConfig } from 'expo/config';

import { BuildSettingsError, readBuildSettings, type BuildSettings } from './src/config/build_settings.js';
import { PLACEHOLDER_HOST, QUORVEL_HOST_SETTING } from './src/config/quorvel_host.js';
import { verifiedLinkHost } from './src/config/verified_links.js';

const TEAL_500 = '#009688';

// Expo evaluates app config many times per build, in several processes; each notice is for the
// build, once. Its marker travels to child processes with the environment.
function noticeOnce(marker: string, notice: string): void {
  if (process.env[marker] === '1') return;
  process.env[marker] = '1';
  console.warn(notice);
}

// Refused settings stop the build with one message each: Expo would print them twice, with a
// stack trace that says nothing to the person who set the variables. They go to the standard error
// stream directly, since Expo silences the console while it evaluates the config for some commands
// (`expo config --json`).
function settingsOrStop(): BuildSettings {
  try {
    return readBuildSettings(process.env);
  } catch (error) {
    if (!(error instanceof BuildSettingsError)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}

// What App Store Connect requires an app to declare for the "required reason" APIs it and its
// libraries use: the union of what React Native (React-Core, cxxreact, timing, and the boost, glog
// and folly it builds) and the Expo modules this app links (expo-constants, expo-localization,
// expo-system-ui, expo-file-system) declare in the PrivacyInfo.xcprivacy files they ship. The
// build test compares it with those files. The app tracks no one and collects nothing of its own.
const PRIVACY_MANIFESTS = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
};

/** The native declarations that let the phones open the chat's links in the app, where the host can carry them. */
function linkDeclarations(quorvelHost: string): Pick<ExpoConfig, 'ios' | 'android'> {
  const verified = verifiedLinkHost(quorvelHost);
  if ('reason' in verified) {
    noticeOnce(
      'QUORVEL_LINKS_NOTICE_SHOWN',
      `This build opens no links in the app for ${quorvelHost}: ${verified.reason}.`,
    );
    return {};
  }
  return {
    ios: { associatedDomains: [`applinks:${verified.host}`] },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          // Android asks the site's assetlinks.json at install, and opens its links here only once it vouches.
          autoVerify: true,
          data: [{ scheme: 'https', host: verified.host }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}

export interface QuorvelExtra {
  quorvelHost: string;
  /** The EAS project a build is linked to, where one is: EAS reads it here. */
  eas?: { projectId: string };
}

// Everything the app needs from the build environment travels in `extra`, already validated.
function extraOf({ quorvelHost, easProjectId }: BuildSettings): QuorvelExtra {
  return easProjectId === undefined ? { quorvelHost } : { quorvelHost, eas: { projectId: easProjectId } };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsOrStop();
  if (settings.usesPlaceholder) {
    noticeOnce(
      'QUORVEL_PLACEHOLDER_NOTICE_SHOWN',
      `${QUORVEL_HOST_SETTING} is not set: this build opens the placeholder host ${PLACEHOLDER_HOST}, which serves no chat.`,
    );
  }
  const links = linkDeclarations(settings.quorvelHost);
  return {
    ...config,
    name: 'Quorvel',
    slug: 'quorvel',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    primaryColor: TEAL_500,
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: settings.appId,
      supportsTablet: true,
      privacyManifests: PRIVACY_MANIFESTS,
      // The app's only encryption is the system's HTTPS, which is exempt: App Store Connect then
      // asks nothing about export compliance on upload.
      config: { usesNonExemptEncryption: false },
      ...links.ios,
      infoPlist: {
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en'],
        // A chat page's file input offers the camera and the photo library;
        // without these texts iOS terminates the app the moment it is tapped.
        NSCameraUsageDescription: 'Quorvel uses the camera when you attach a photo to a message.',
        NSPhotoLibraryUsageDescription: 'Quorvel opens your photo library when you attach a picture to a message.',
        // The web view's long-press menu on an image offers "Save to Photos".
        NSPhotoLibraryAddUsageDescription: 'Quorvel saves the pictures you choose to keep to your photo library.',
        NSMicrophoneUsageDescription: 'Quorvel uses the microphone when you record audio for a message.',
      },
    },
    android: {
      package: settings.appId,
      // The engine's cookies are the signed-in session; they must not leave the device in backups
      // (Android 12 and later also follow the data extraction rules of the plugin below).
      allowBackup: false,
      // The connectivity watch that tries a failed load again reads the network's state. A chat
      // page's voice input asks the web view for the microphone: the library turns that into a
      // runtime request for RECORD_AUDIO, which Android refuses at once unless it is declared, and
      // the web engine opens no audio input without MODIFY_AUDIO_SETTINGS (granted at install, no
      // prompt). CAMERA stays undeclared: once declared, the library drops the camera from a page's
      // file chooser until the user has granted it.
      permissions: [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
      ],
      // The template and the libraries ask for these for what the app does not use (the
      // connectivity library reads Wi-Fi details that the app never asks for); debug builds keep
      // what the dev tools add in their own manifest (the dev menu's overlay window).
      // WRITE_EXTERNAL_STORAGE is for downloads up to Android 9: see the plugin below.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.ACCESS_WIFI_STATE',
      ],
      softwareKeyboardLayoutMode: 'resize',
      predictiveBackGestureEnabled: false,
      ...links.android,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: TEAL_500,
      },
    },
    web: {
      name: 'Quorvel',
      lang: 'en-US',
      themeColor: TEAL_500,
    },
    plugins: [
      './plugins/with_data_extraction_rules',
      './plugins/with_left_to_right_layout',
      './plugins/with_download_storage_permission',
      './plugins/with_no_url_schemes',
      './plugins/with_no_cleartext_traffic',
      './plugins/with_release_transport_security',
      // Light status-bar icons over the teal app bar, set natively so that the first frame (and the
      // splash) has them and the app runs nothing for them at start; Expo Go reads the same setting.
      ['expo-status-bar', { style: 'light' }],
      // On iOS, React Native mirrors the layout for an RTL phone language unless told not to.
      ['expo-localization', { supportsRTL: false }],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: TEAL_500, resizeMode: 'contain' },
      ],
    ],
    extra: extraOf(settings),
  };
};
