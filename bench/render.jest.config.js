// The benchmarks that draw screens run under the app's jest preset, where React Native
// components render in Node; each prints its own JSON lines.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  transform: require('../jest/transforms').app,
  testMatch: ['<rootDir>/bench/**/*.render.tsx'],
};
