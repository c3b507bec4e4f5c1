// Renders the browser app's home-screen icons from the flikana mark (images/logo.svg)
// into public/icons/:
//   icon-192.png, icon-512.png  the mark as drawn, with its rounded corners
//   maskable-512.png            the mark's square filling the picture, for launchers that
//                               cut their own shape (its arrows stay inside the safe circle)
//   apple-touch-icon.png        180 px, square and opaque: iOS rounds the corners itself and
//                               would show transparent ones black
// Run: node scripts/assets/web-icons.mjs   (needs the Debian package librsvg2-bin)
// The PNG files are committed; neither the build nor the tests need these tools.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { createSvgRenderer } from './svgRenderer.mjs';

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

const renderer = createSvgRenderer(root, 'web-icons');

try {
  mkdirSync(out, { recursive: true });
  for (const { name, svg, size } of ICONS) renderer.renderText(svg, size, join(out, `${name}.png`), name);
  console.log(`rendered ${ICONS.length} icons into ${out}`);
} finally {
  renderer.close();
}
