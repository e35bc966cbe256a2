// App config embeds the validated host in the manifest; tests run without one.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'Quorvel', extra: { quorvelHost: 'chat.quorvel.test' } } },
}));

// The provider renders nothing until native code reports the insets; the library's mock reports them at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The web view and connectivity libraries run for real but for what has no JavaScript: their native halves.
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
  jest.requireActual('./src/browser/testing/native_webview_component'),
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  jest.requireActual('./src/browser/testing/native_webview_module'),
);
jest.mock('@react-native-community/netinfo/src/internal/nativeModule', () =>
  jest.requireActual('./src/browser/testing/native_netinfo_module'),
);
