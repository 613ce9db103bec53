// "node" runs the plain TypeScript tests (model, store, sync, servers) in Node with its
// real fetch and sockets; "app" runs component and screen tests under the jest-expo preset;
// "tz" re-runs the tests whose results depend on the local time zone, and the test script
// starts it a second time under another TZ; "e2e" drives the web export in chromium.
const transforms = require('./jest/transforms');

const ignore = ['/node_modules/', '/e2e/', '/dist/'];

const node = {
  testEnvironment: 'node',
  transform: transforms.node,
  testPathIgnorePatterns: ignore,
  moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest/expo-env.js' },
};

module.exports = {
  projects: [
    { ...node, displayName: 'node', testMatch: ['<rootDir>/**/*.test.ts'] },
    {
      preset: 'jest-expo',
      transform: transforms.app,
      displayName: 'app',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
    },
    {
      ...node,
      displayName: 'tz',
      testMatch: [
        '<rootDir>/src/model/**/*.test.ts',
        '<rootDir>/src/services/**/*.test.ts',
        '<rootDir>/src/partners/**/*.test.ts',
        '<rootDir>/src/data/store.test.ts',
        '<rootDir>/src/data/app-data*.test.ts',
        '<rootDir>/src/ui/**/*.test.ts',
        '<rootDir>/src/features/**/*.test.ts',
        '<rootDir>/src/import/**/*.test.ts',
        '<rootDir>/src/scale/standard-scale.test.ts',
      ],
    },
    {
      ...node,
      displayName: 'e2e',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      globalSetup: '<rootDir>/e2e/global-setup.ts',
      globalTeardown: '<rootDir>/e2e/global-teardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
