// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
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

// In the browser build a module is evaluated when its exports are first used rather than when the
// bundle starts (the bundler's inline requires), so a launch runs only the code its first screen
// reaches; imports made for their side effects alone stay where they are. Phones keep the default.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

// The browser build leaves out the animation library's layout animation presets (entering,
// exiting and layout transitions) and their keyframe tables: the app uses none of them, but the
// library's index names them all, so the bundler would take them in whole.
const STUBS = path.join(__dirname, 'scripts', 'bundle-stubs');
const REANIMATED = `${path.sep}node_modules${path.sep}react-native-reanimated${path.sep}lib${path.sep}module${path.sep}`;
const UNUSED_IN_BROWSER = new Map([
  [path.join('layoutReanimation', 'defaultAnimations', 'index.js'), 'noExports.js'],
  [path.join('layoutReanimation', 'defaultTransitions', 'index.js'), 'noExports.js'],
  [path.join('layoutReanimation', 'web', 'config.js'), 'reanimatedWebLayoutConfig.js'],
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const at = resolution.filePath.lastIndexOf(REANIMATED);
  const stub = at === -1 ? undefined : UNUSED_IN_BROWSER.get(resolution.filePath.slice(at + REANIMATED.length));
  return stub === undefined ? resolution : { type: 'sourceFile', filePath: path.join(STUBS, stub) };
};

module.exports = config;
