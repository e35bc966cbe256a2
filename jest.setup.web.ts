// react-test-renderer, which the testing library renders with on every platform, warns that it is
// deprecated each time it renders outside React Native's own test environment; the warning says
// nothing about the app, and would hide the ones that do.
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('react-test-renderer is deprecated')) return;
  consoleError(...args);
};
