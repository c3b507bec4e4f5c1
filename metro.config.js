// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite loads a WebAssembly build of SQLite in the browser.
config.resolver.assetExts.push('wasm');

module.exports = config;
