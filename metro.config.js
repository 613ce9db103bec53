// expo-sqlite runs on web through a WebAssembly build in a worker: metro must treat
// .wasm as an asset, and the page needs cross-origin isolation for SharedArrayBuffer.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('wasm');

// zod's classic and mini builds both reach every locale through one index module
const ZOD_LOCALES = /^\.\.\/locales\/index(\.c?js)?$/;
const zodDir = path.dirname(require.resolve('zod/package.json'));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ZOD_LOCALES.test(moduleName) && context.originModulePath.startsWith(zodDir)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'zod-locales.js') };
  }
  return context.resolveRequest(context, moduleName, platform);
};

config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  middleware(req, res, next);
};

module.exports = config;
