// App config embeds the validated host in the manifest; tests run without one.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'Quorvel', extra: { quorvelHost: 'chat.quorvel.test' } } },
}));

// The web view and connectivity libraries run for real but for what has no JavaScript: their native halves.
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
  jest.requireActual('./src/testing/browser/native_webview_component'),
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  jest.requireActual('./src/testing/browser/native_webview_module'),
);
jest.mock('expo-network/build/ExpoNetwork', () => jest.requireActual('./src/testing/browser/native_network_module'));
