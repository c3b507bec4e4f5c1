// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite loads a WebAssembly build of SQLite in the browser.
config.resolver.assetExts.push('wasm');
// The browser build's fallback face for Japanese.
config.resolver.assetExts.push('woff2');

// EXPO_PUBLIC_ settings are written into the transformed code, but Metro's
// cache does not know them: key the cache on their values so that a build with
// another setting transforms afresh instead of reusing the old value.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [config.cacheVersion, publicSettings].filter(Boolean).join('\n');

module.exports = config;
