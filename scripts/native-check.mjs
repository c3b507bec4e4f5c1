// Builds what a phone build would, offline, in temporary folders, so that a web-only
// import, a missing native file or a broken config plugin fails here and not on a phone:
// - the Android and iOS JavaScript bundles (expo export, Hermes);
// - the native projects (expo prebuild from the template package installed with the
//   app), checked for what the config plugins must leave: Sign in with Apple, Google's
//   iOS URL scheme from its build setting, the tracking text, the app's version, the
//   interface style that follows the device's light or dark setting, the upright portrait on every device, a prebuild without
//   warnings, and exactly the Android permissions, iOS background modes and entitlements
//   listed below, so that a new one fails here until someone decides it;
// - the app config refusing a production build without Google's iOS client id, and a
//   development build without it leaving Google's URL scheme out.
//
//   node scripts/native-check.mjs
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkAppFace } from './app-face-check.mjs';
import { handleUsage } from './usage.mjs';

handleUsage(`usage: node scripts/native-check.mjs
Exports the Android and iOS bundles and makes both native projects, offline in temporary
folders, and checks what the app config must leave in them (part of npm test).`);

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const IOS_CLIENT_ID = '123-check.apps.googleusercontent.com';
const { expo: appConfig } = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
const plistFormat = createRequire(import.meta.url)('@expo/plist').default;
const problems = [];

// What the app may ask for, after the libraries' manifests are merged into the app's. Network
// state for the connection banner and the picture cache, audio settings for the voice clips,
// vibration for the keys, boot and notification permissions for the daily reminder.
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
];
const IOS_BACKGROUND_MODES = [];
const IOS_ENTITLEMENTS = ['com.apple.developer.applesignin'];
const UPRIGHT = ['UIInterfaceOrientationPortrait'];
const ANDROID_FOLLOWING_STYLE = /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/;

function attempt(command, args, cwd, env = {}) {
  return spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1', ...env } });
}

function runFull(command, args, cwd, env = {}) {
  const result = attempt(command, args, cwd, env);
  if (result.status !== 0) throw new Error(`${path.basename(command)} ${args.join(' ')} exited with ${result.status ?? result.signal}\n${result.stdout}\n${result.stderr}`);
  return result;
}

function run(command, args, cwd, env = {}) {
  return runFull(command, args, cwd, env).stdout;
}

function sameList(actual, expected) {
  return JSON.stringify([...actual].sort()) === JSON.stringify([...expected].sort());
}

function permissionsOf(manifest) {
  const tags = manifest.replace(/<!--[\s\S]*?-->/g, '').match(/<uses-permission(?:-sdk-23)?\s[^>]*>/g) ?? [];
  return tags.map((tag) => ({ name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '', removed: tag.includes('tools:node="remove"') }));
}

// The packages the app ships, as autolinking finds them: its dependencies and theirs.
function shippedPackageDirs() {
  const dirs = new Set();
  const visit = (name, from) => {
    for (let dir = from; ; dir = path.dirname(dir)) {
      const candidate = path.join(dir, 'node_modules', name);
      if (existsSync(path.join(candidate, 'package.json'))) {
        if (dirs.has(candidate)) return;
        dirs.add(candidate);
        const pkg = JSON.parse(readFileSync(path.join(candidate, 'package.json'), 'utf8'));
        for (const dependency of Object.keys(pkg.dependencies ?? {})) visit(dependency, candidate);
        return;
      }
      if (dir === ROOT || dir === path.dirname(dir)) return;
    }
  };
  const app = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  for (const dependency of Object.keys(app.dependencies ?? {})) visit(dependency, ROOT);
  return [...dirs];
}

function androidPermissions(appManifest) {
  const own = permissionsOf(appManifest);
  const removed = new Set(own.filter((permission) => permission.removed).map((permission) => permission.name));
  const asked = new Set(own.filter((permission) => !permission.removed).map((permission) => permission.name));
  for (const dir of shippedPackageDirs()) {
    const file = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const permission of permissionsOf(readFileSync(file, 'utf8'))) if (!removed.has(permission.name)) asked.add(permission.name);
  }
  return [...asked];
}

function expect(condition, problem) {
  if (!condition) problems.push(problem);
}

function checkBundles(dir) {
  const started = Date.now();
  run(EXPO, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', dir], ROOT);
  for (const platform of ['android', 'ios']) {
    const files = readdirSync(path.join(dir, '_expo', 'static', 'js', platform));
    expect(files.some((file) => file.endsWith('.hbc')), `no Hermes bundle for ${platform}`);
  }
  console.log(`native check: Android and iOS bundles exported (${Math.round((Date.now() - started) / 1000)} s)`);
}

function checkGoogleClientIdRule(dir) {
  const store = { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '', EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'ios' };
  const refused = attempt(EXPO, ['config', '--json', '--type', 'public'], dir, store);
  expect(refused.status !== 0 && `${refused.stdout}${refused.stderr}`.includes('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID'), 'a production build without EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID was not refused');
  const development = run(EXPO, ['config', '--json', '--type', 'public'], dir, { ...store, EAS_BUILD_PROFILE: 'development' });
  expect(!development.includes('com.googleusercontent.apps'), "a development build without EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID still makes a Google URL scheme");
}

function checkProjects(dir) {
  for (const file of ['app.json', 'app.config.js', 'package.json', 'tsconfig.json']) copyFileSync(path.join(ROOT, file), path.join(dir, file));
  for (const link of ['node_modules', 'src']) symlinkSync(path.join(ROOT, link), path.join(dir, link));
  // The template comes from the installed package, packed here, so nothing is fetched.
  const tarball = run('npm', ['pack', path.join(ROOT, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', dir, '--silent'], dir).trim().split('\n').pop();
  const prebuild = runFull(EXPO, ['prebuild', '--no-install', '--platform', 'all', '--template', path.join(dir, tarball)], dir, { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: IOS_CLIENT_ID });
  const warnings = `${prebuild.stdout}\n${prebuild.stderr}`.split('\n').filter((line) => line.trimStart().startsWith('»'));
  expect(warnings.length === 0, `prebuild warned:\n  ${warnings.join('\n  ')}`);
  const template = mkdtempSync(path.join(dir, 'template-'));
  run('tar', ['xzf', path.join(dir, tarball), '-C', template, '--strip-components=1'], dir);
  checkAppFace(dir, template, appConfig, expect);

  const ios = path.join(dir, 'ios', 'flikana');
  const plist = readFileSync(path.join(ios, 'Info.plist'), 'utf8');
  const entitlements = readFileSync(path.join(ios, 'flikana.entitlements'), 'utf8');
  const manifest = readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  const strings = readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
  const info = plistFormat.parse(plist);
  const granted = Object.keys(plistFormat.parse(entitlements));
  expect(sameList(granted, IOS_ENTITLEMENTS), `the iOS entitlements are [${granted.join(', ')}], not [${IOS_ENTITLEMENTS.join(', ')}]`);
  const modes = info.UIBackgroundModes ?? [];
  expect(sameList(modes, IOS_BACKGROUND_MODES), `the iOS background modes are [${modes.join(', ')}], not [${IOS_BACKGROUND_MODES.join(', ')}]`);
  const asked = androidPermissions(manifest);
  expect(sameList(asked, ANDROID_PERMISSIONS), `the Android permissions are [${asked.sort().join(', ')}], not [${ANDROID_PERMISSIONS.join(', ')}]`);
  expect(info.UIUserInterfaceStyle === 'Automatic', "Info.plist does not let the interface style follow the device's setting");
  expect(ANDROID_FOLLOWING_STYLE.test(strings), "the Android resources do not let expo-system-ui follow the device's light or dark setting");
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    expect(sameList(info[key] ?? [], UPRIGHT), `Info.plist lets ${key} turn to [${(info[key] ?? []).join(', ')}]`);
  }
  // An iPad that may share its screen ignores the orientation list.
  expect(info.UIRequiresFullScreen === true, 'Info.plist lets iPads leave the full screen');
  expect(/<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/.test(manifest), 'the Android activity is not held in portrait');
  expect(plist.includes('<string>com.googleusercontent.apps.123-check</string>'), "Info.plist lacks Google's URL scheme from EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID");
  expect(plist.includes(appConfig.ios.infoPlist.NSUserTrackingUsageDescription), 'Info.plist lacks the tracking text');
  expect(!plist.includes('NSMicrophoneUsageDescription'), 'Info.plist asks for the microphone, which flikana never uses');
  expect(plist.includes(`<string>${appConfig.version}</string>`), `Info.plist does not carry the version ${appConfig.version}`);
  expect(gradle.includes(`versionName "${appConfig.version}"`), `build.gradle does not carry the version ${appConfig.version}`);
  const releaseType = gradle.slice(gradle.indexOf('buildTypes {')).match(/release \{[^}]*/)?.[0] ?? '';
  expect(/signingConfig signingConfigs\.release\b/.test(releaseType), 'the Android release build is not signed with the upload key (build.gradle signs it with the debug keystore)');

  const config = JSON.parse(run(EXPO, ['config', '--json', '--type', 'prebuild'], dir, { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: IOS_CLIENT_ID }));
  const ran = Object.keys(config._internal?.pluginHistory ?? {});
  for (const plugin of ['expo-sqlite', 'expo-audio', '@react-native-google-signin/google-signin', 'expo-tracking-transparency', 'expo-notifications', 'expo-splash-screen', 'expo-apple-authentication']) {
    expect(ran.includes(plugin), `the config plugin ${plugin} did not run`);
  }
  checkGoogleClientIdRule(dir);
  console.log('native check: iOS and Android projects made and checked');
}

const bundles = mkdtempSync(path.join(tmpdir(), 'flikana-bundles-'));
const projects = mkdtempSync(path.join(tmpdir(), 'flikana-native-'));
try {
  checkBundles(bundles);
  checkProjects(projects);
} finally {
  rmSync(bundles, { recursive: true, force: true });
  rmSync(projects, { recursive: true, force: true });
}
if (problems.length > 0) {
  console.error(`native check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
