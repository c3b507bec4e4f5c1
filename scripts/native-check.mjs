// Makes the native projects from the app config in a temporary folder, as a phone
// build would, and checks that the sign-in config plugins left what the sheets
// need: the Sign in with Apple entitlement and Google's URL scheme on iOS.
//
//   node scripts/native-check.mjs
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const IOS_CLIENT_ID = '123-check.apps.googleusercontent.com';

function fail(message) {
  console.error(`native check: ${message}`);
  process.exit(1);
}

const dir = mkdtempSync(path.join(tmpdir(), 'flikana-native-'));
try {
  for (const file of ['app.json', 'app.config.js', 'package.json', 'tsconfig.json']) copyFileSync(path.join(ROOT, file), path.join(dir, file));
  for (const link of ['node_modules', 'src']) symlinkSync(path.join(ROOT, link), path.join(dir, link));
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: IOS_CLIENT_ID },
  });
  if (result.status !== 0) {
    const output = `${result.stdout}\n${result.stderr}`;
    // The project template comes from the package registry; without a network there is nothing to check.
    if (/ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ETIMEDOUT|fetch failed|getaddrinfo/.test(output)) {
      console.log('native check: skipped, the project template could not be fetched (no network)');
      process.exit(0);
    }
    fail(`expo prebuild exited with ${result.status ?? result.signal}\n${output}`);
  }
  const iosApp = readdirSync(path.join(dir, 'ios'), { withFileTypes: true }).find(
    (entry) => entry.isDirectory() && readdirSync(path.join(dir, 'ios', entry.name)).includes('Info.plist'),
  )?.name;
  if (!iosApp) fail('no iOS app folder with an Info.plist');
  const plist = readFileSync(path.join(dir, 'ios', iosApp, 'Info.plist'), 'utf8');
  if (!plist.includes('<string>com.googleusercontent.apps.123-check</string>')) fail("Info.plist lacks Google's URL scheme from EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID");
  const entitlements = readFileSync(path.join(dir, 'ios', iosApp, `${iosApp}.entitlements`), 'utf8');
  if (!entitlements.includes('com.apple.developer.applesignin')) fail('the iOS entitlements lack Sign in with Apple');
  readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  console.log('native check: iOS and Android projects made; Apple sign-in entitlement and Google URL scheme present');
} finally {
  rmSync(dir, { recursive: true, force: true });
}
