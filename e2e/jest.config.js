// Browser tests: plain Node tests that drive Chromium against the served web
// build. Run them through `node scripts/e2e.mjs`, which builds and serves it.
const expoPreset = require('jest-expo/jest-preset');

const typescript = '\\.[jt]sx?$';

/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  // Only the TypeScript transform of the app's preset: these tests never load
  // React Native, so none of its mocks or setup files apply.
  transform: { [typescript]: expoPreset.transform[typescript] },
  testTimeout: 60_000,
  maxWorkers: 1,
  slowTestThreshold: 30,
};
