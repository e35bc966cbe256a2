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

// The web view library runs for real but for what has no JavaScript: its native view and module.
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
  jest.requireActual('./src/browser/testing/native_webview_component'),
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  jest.requireActual('./src/browser/testing/native_webview_module'),
);
