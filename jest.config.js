/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The real library throws on import outside a native runtime; tests drive a faithful fake instead.
  moduleNameMapper: { '^react-native-webview$': '<rootDir>/src/browser/testing/fake_webview.tsx' },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};
