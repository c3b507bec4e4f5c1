// Builds what a phone build would, offline, in temporary folders, so that a web-only
// import, a missing native file or a broken config plugin fails here and not on a phone:
// - the Android and iOS JavaScript bundles (expo export, Hermes);
// - the native projects (expo prebuild from the template package installed with the
//   app), checked for what the config plugins must leave: Sign in with Apple, Google's
//   iOS URL scheme from its build setting, the push entitlement of notifications, the
//   tracking text, the app's version, and no microphone or advertising-id permission.
//
//   node scripts/native-check.mjs
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { handleUsage } from './usage.mjs';

handleUsage(`usage: node scripts/native-check.mjs
Exports the Android and iOS bundles and makes both native projects, offline in temporary
folders, and checks what the app config must leave in them (part of npm test).`);

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const IOS_CLIENT_ID = '123-check.apps.googleusercontent.com';
const { expo: appConfig } = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
const problems = [];

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1', ...env } });
  if (result.status !== 0) throw new Error(`${path.basename(command)} ${args.join(' ')} exited with ${result.status ?? result.signal}\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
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

function checkProjects(dir) {
  for (const file of ['app.json', 'app.config.js', 'package.json', 'tsconfig.json']) copyFileSync(path.join(ROOT, file), path.join(dir, file));
  for (const link of ['node_modules', 'src']) symlinkSync(path.join(ROOT, link), path.join(dir, link));
  // The template comes from the installed package, packed here, so nothing is fetched.
  const tarball = run('npm', ['pack', path.join(ROOT, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', dir, '--silent'], dir).trim().split('\n').pop();
  run(EXPO, ['prebuild', '--no-install', '--platform', 'all', '--template', path.join(dir, tarball)], dir, { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: IOS_CLIENT_ID });

  const ios = path.join(dir, 'ios', 'flikana');
  const plist = readFileSync(path.join(ios, 'Info.plist'), 'utf8');
  const entitlements = readFileSync(path.join(ios, 'flikana.entitlements'), 'utf8');
  const manifest = readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  expect(entitlements.includes('com.apple.developer.applesignin'), 'the iOS entitlements lack Sign in with Apple');
  expect(entitlements.includes('aps-environment'), 'the iOS entitlements lack the push environment of expo-notifications');
  expect(plist.includes('<string>com.googleusercontent.apps.123-check</string>'), "Info.plist lacks Google's URL scheme from EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID");
  expect(plist.includes(appConfig.ios.infoPlist.NSUserTrackingUsageDescription), 'Info.plist lacks the tracking text');
  expect(!plist.includes('NSMicrophoneUsageDescription'), 'Info.plist asks for the microphone, which flikana never uses');
  expect(plist.includes(`<string>${appConfig.version}</string>`), `Info.plist does not carry the version ${appConfig.version}`);
  expect(gradle.includes(`versionName "${appConfig.version}"`), `build.gradle does not carry the version ${appConfig.version}`);
  for (const permission of ['android.permission.RECORD_AUDIO', 'com.google.android.gms.permission.AD_ID']) {
    const line = manifest.split('\n').find((text) => text.includes(`"${permission}"`));
    expect(line === undefined || line.includes('tools:node="remove"'), `the Android manifest asks for ${permission}`);
  }

  const config = JSON.parse(run(EXPO, ['config', '--json', '--type', 'prebuild'], dir, { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: IOS_CLIENT_ID }));
  const ran = Object.keys(config._internal?.pluginHistory ?? {});
  for (const plugin of ['expo-sqlite', 'expo-audio', '@react-native-google-signin/google-signin', 'expo-tracking-transparency', 'expo-notifications', 'expo-apple-authentication']) {
    expect(ran.includes(plugin), `the config plugin ${plugin} did not run`);
  }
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
