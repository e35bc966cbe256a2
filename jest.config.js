// One project per platform, so each platform's own files (`.ios.tsx`, `.web.tsx`) are tested
// where they run. Most tests are platform-neutral and run once, as iOS; a test that is about one
// platform's behaviour says so in its name (`*.android.test.tsx`, `*.web.test.tsx`).
const shared = {
  rootDir: __dirname,
  restoreMocks: true,
  // Fades and spinners run on timers; every test steps them itself, and none leaks into the next.
  fakeTimers: { enableGlobally: true },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The real library throws on import outside a native runtime; tests drive a faithful fake instead.
  moduleNameMapper: { '^react-native-webview$': '<rootDir>/src/browser/testing/fake_webview.tsx' },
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
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
    },
    { ...shared, displayName: 'web', preset: 'jest-expo/web', testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'] },
  ],
};
