// The benchmarks that need the app's React Native preset; only npm run bench starts them.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  transform: require('../jest/transforms').app,
  testMatch: ['<rootDir>/bench/**/*.jest.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
