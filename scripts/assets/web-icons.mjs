// Renders the browser app's home-screen icons from the flikana mark (images/logo.svg)
// into public/icons/:
//   icon-192.png, icon-512.png  the mark as drawn, with its rounded corners
//   maskable-512.png            the mark's square filling the picture, for launchers that
//                               cut their own shape (its arrows stay inside the safe circle)
//   apple-touch-icon.png        180 px, square and opaque: iOS rounds the corners itself and
//                               would show transparent ones black
// Run: node scripts/assets/web-icons.mjs   (needs the Debian package librsvg2-bin)
// The PNG files are committed; neither the build nor the tests need these tools.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const here = dirname(new URL(import.meta.url).pathname);
const root = resolve(here, '../..');
const out = join(root, 'public/icons');
const logo = readFileSync(join(here, 'images/logo.svg'), 'utf8');

const ROUNDED_SQUARE = '<rect x="10" y="10" width="180" height="180" rx="40"';
if (!logo.includes(ROUNDED_SQUARE)) throw new Error('logo.svg: its rounded square has changed; update this script');
const fullBleed = logo.replace(ROUNDED_SQUARE, '<rect x="0" y="0" width="200" height="200"');

const ICONS = [
  { name: 'icon-192', svg: logo, size: 192 },
  { name: 'icon-512', svg: logo, size: 512 },
  { name: 'maskable-512', svg: fullBleed, size: 512 },
  { name: 'apple-touch-icon', svg: fullBleed, size: 180 },
];

const work = mkdtempSync(join(tmpdir(), 'web-icons-'));
const fontConfig = join(work, 'fonts.conf');
writeFileSync(
  fontConfig,
  `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${join(root, 'node_modules/@expo-google-fonts/reggae-one/400Regular')}</dir>
  <cachedir>${join(work, 'cache')}</cachedir>
</fontconfig>
`,
);

try {
  mkdirSync(out, { recursive: true });
  for (const { name, svg, size } of ICONS) {
    const source = join(work, `${name}.svg`);
    writeFileSync(source, svg);
    execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size), '-o', join(out, `${name}.png`), source], {
      env: { ...process.env, FONTCONFIG_FILE: fontConfig },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  console.log(`rendered ${ICONS.length} icons into ${out}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
