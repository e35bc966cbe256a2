// Runs the render-work benchmark in the environments of the app's iOS and Android tests.
const { projects } = require('../jest.config');

const phone = (name) => ({
  ...projects.find((project) => project.displayName === name),
  displayName: `bench-${name}`,
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
});

module.exports = { projects: [phone('ios'), phone('android')] };
