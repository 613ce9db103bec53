// babel-preset-expo turns process.env.EXPO_PUBLIC_* reads into an import of this virtual
// module; in plain Node tests the build settings are just the process environment.
module.exports = { env: process.env };
