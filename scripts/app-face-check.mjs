// The app's own face in native projects made from the app config: launcher icons, the
// splash, the reminder's notification icon and colour, each drawn from the pictures that
// scripts/assets/app-icons.mjs renders from the flikana mark, never the template's.
// Used by scripts/native-check.mjs.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// pngjs comes with the Expo image tools that make these icons at prebuild.
const { PNG } = createRequire(path.join(ROOT, 'node_modules', '@expo', 'image-utils', 'package.json'))('pngjs');

/**
 * Both pictures in a comparison are reduced to this grid, so a thumbnail has 8 * 8 * 3 = 192
 * numbers whatever the picture's size.
 */
const GRID = 8;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * A picture's colours averaged over an 8x8 grid, laid over grey so that white on nothing
 * still shows, so that the same picture at another size reads the same.
 */
function thumbnail(file) {
  // pngjs decodes to four bytes per pixel, red, green, blue and alpha, row by row, which the index
  // arithmetic below relies on. It reads PNG only.
  const { width, height, data } = PNG.sync.read(readFileSync(file));
  const sums = new Array(GRID * GRID * 3).fill(0);
  // Pixels are counted per cell because a side that does not divide by 8 gives cells of unequal
  // size. A side under 8 pixels would leave some cells at zero and their averages NaN, which no
  // tolerance test accepts.
  const counts = new Array(GRID * GRID).fill(0);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const alpha = data[i + 3] / 255;
      // Cells are numbered row by row. In a 1024-pixel square, x = 130 and y = 300 fall in column
      // 1 and row 2, so cell 2 * 8 + 1 = 17.
      const cell = Math.floor((y * GRID) / height) * GRID + Math.floor((x * GRID) / width);
      // A fully transparent pixel counts as 128 in each channel whatever colour it stores, and an
      // opaque one as its own colour.
      for (let c = 0; c < 3; c++) sums[cell * 3 + c] += data[i + c] * alpha + 128 * (1 - alpha);
      counts[cell]++;
    }
  }
  // Three sums in a row belong to one cell: index 50 is the blue of cell 16.
  return sums.map((sum, index) => sum / counts[Math.floor(index / 3)]);
}

/**
 * A missing generated file is a mismatch, but a missing source picture throws.
 */
function looksLike(file, source) {
  if (!existsSync(file)) return false;
  const [a, b] = [thumbnail(file), thumbnail(source)];
  // Every channel of every cell has to be within 20 of 255, which leaves room for resampling,
  // while one differing cell is enough to fail.
  return a.every((value, index) => Math.abs(value - b[index]) < 20);
}

const hex = (color) => color.toLowerCase();
/**
 * False when either file is missing, so the template comparisons below only fail on two files that
 * both exist and match.
 */
const sameBytes = (a, b) => existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));

/**
 * A plugin is listed either as a bare name or as a [name, options] pair; only the pair carries
 * options, and anything else gives an empty object.
 */
function pluginOptions(appConfig, name) {
  const entry = appConfig.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  return entry?.[1] ?? {};
}

/**
 * Checks the projects prebuild made in `dir`, beside `template`, the unpacked project template;
 * `expect(condition, problem)` records a failure.
 */
export function checkAppFace(dir, template, appConfig, expect) {
  const source = (file) => path.join(ROOT, file);
  const splash = pluginOptions(appConfig, 'expo-splash-screen');
  const notification = pluginOptions(appConfig, 'expo-notifications');
  const mark = readFileSync(path.join(ROOT, 'scripts', 'assets', 'images', 'logo.svg'), 'utf8');
  const blue = mark.match(/<rect\b[^>]*fill="(#[0-9A-Fa-f]{6})"/)?.[1] ?? '';

  // The icon is the mark's key filling the square: its corner is the key's blue.
  const corner = thumbnail(source(appConfig.icon)).slice(0, 3);
  // Skips the # and reads two digits at a time: #1A2B3C gives 26, 43 and 60. If no blue was found
  // the values are NaN, and the comparison below records a failure.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(blue.slice(at, at + 2), 16));
  expect(Math.max(Math.abs(corner[0] - r), Math.abs(corner[1] - g), Math.abs(corner[2] - b)) < 8, `${appConfig.icon} is not drawn from the flikana mark`);

  const ios = path.join(dir, 'ios', 'flikana');
  const assets = path.join(ios, 'Images.xcassets');
  expect(looksLike(path.join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'), source(appConfig.icon)), `the iOS app icon is not ${appConfig.icon}`);
  expect(looksLike(path.join(assets, 'SplashScreenLogo.imageset', 'image@3x.png'), source(splash.image)), `the iOS splash does not show ${splash.image}`);
  // The match includes the line break and the four-space indent between key and value, so it
  // depends on how the plist is laid out.
  expect(readFileSync(path.join(ios, 'Info.plist'), 'utf8').includes('<key>UILaunchStoryboardName</key>\n    <string>SplashScreen</string>'), 'the iOS launch screen is not the splash storyboard');

  const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
  // An absent XML file throws here and ends the check, unlike an absent picture, which is recorded
  // through expect.
  const colors = readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
  // Gives undefined for a colour that is not declared, which equals no configured colour and so is
  // recorded as a failure. Lower case on both sides keeps #FFF and #fff equal.
  const color = (name) => colors.match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1]?.toLowerCase();
  expect(color('iconBackground') === hex(appConfig.android.adaptiveIcon.backgroundColor), 'the Android adaptive icon lacks the background colour of the app config');
  const adaptive = readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  expect(adaptive.includes('@mipmap/ic_launcher_foreground') && adaptive.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>'), 'the Android adaptive icon lacks its foreground or monochrome layer');
  for (const density of DENSITIES) {
    const mipmap = path.join(res, `mipmap-${density}`);
    for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      // These layers are WebP, which the PNG thumbnail cannot read, so only their presence is
      // checked.
      expect(existsSync(path.join(mipmap, `${layer}.webp`)), `the Android project lacks ${layer} at ${density}`);
    }
    expect(!sameBytes(path.join(mipmap, 'ic_launcher.webp'), path.join(template, 'android', 'app', 'src', 'main', 'res', `mipmap-${density}`, 'ic_launcher.webp')), `the Android launcher icon at ${density} is the template's`);
    expect(!sameBytes(path.join(res, `drawable-${density}`, 'splashscreen_logo.png'), path.join(template, 'android', 'app', 'src', 'main', 'res', `drawable-${density}`, 'splashscreen_logo.png')), `the Android splash at ${density} is the template's`);
  }
  const styles = readFileSync(path.join(res, 'values', 'styles.xml'), 'utf8');
  expect(styles.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>'), 'the Android splash theme does not show the splash logo');
  expect(color('splashscreen_background') === hex(splash.backgroundColor), 'the Android splash lacks the background colour of the app config');

  expect(looksLike(path.join(res, 'drawable-xxxhdpi', 'notification_icon.png'), source(notification.icon)), `the Android notification icon is not ${notification.icon}`);
  expect(color('notification_icon_color') === hex(notification.color), "the Android notification colour is not the app config's");
  const manifest = readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  // Name and resource are matched as one string, so each pair must sit in the same element, in
  // this order.
  expect(
    manifest.includes('android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"') &&
      manifest.includes('android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"'),
    "the Android manifest does not give notifications the app's icon and colour",
  );
}
