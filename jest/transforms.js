// The tests' transforms: Expo's Babel preset, and `import()` made into a require. The tests
// run as CommonJS, where Node refuses an `import()` without a flag; on the phone too every
// module is in the one bundle and an import answers from it.
const expo = require('jest-expo/jest-preset');

const plugins = ['@babel/plugin-transform-dynamic-import'];
const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, expoBabel] = expo.transform[SCRIPTS];

module.exports = {
  /** for plain TypeScript in Node */
  node: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins }] },
  /** for React Native components under the jest-expo preset */
  app: { ...expo.transform, [SCRIPTS]: [babelJest, { ...expoBabel, plugins }] },
};
