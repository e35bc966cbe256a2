// One project per platform, so each platform's own files (`.ios.tsx`, `.web.tsx`) are tested
// where they run. Most tests are platform-neutral and run once, as iOS; a test that is about one
// platform's behaviour says so in its name (`*.android.test.tsx`, `*.web.test.tsx`); one that holds
// on both phones runs on each (`*.native.test.tsx`), and one for all three on all (`*.every_platform.test.tsx`).
const shared = {
  rootDir: __dirname,
  restoreMocks: true,
  // Fades and spinners run on timers; every test steps them itself, and none leaks into the next.
  fakeTimers: { enableGlobally: true },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The web view library's own sources, which Metro bundles for a phone (its "react-native"
  // entry); jest.setup.ts replaces only its native half.
  moduleNameMapper: {
    '^react-native-webview$': '<rootDir>/node_modules/react-native-webview/src/index.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.(android|web)\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.(android|native|every_platform).test.ts?(x)'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.setup.web.ts'],
      testMatch: ['<rootDir>/src/**/*.(web|every_platform).test.ts?(x)'],
    },
  ],
};
