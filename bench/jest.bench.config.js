// Benchmarks run through jest so they share the app's TypeScript set-up, but only on request.
const base = require('../jest.config.js');

// The app's project (the other projects run the phone file layer's tests only).
const { displayName, ...app } = base.projects ? base.projects.find((p) => p.displayName === 'app') : base;

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
