// Renders the app's own face from the flikana mark (images/logo.svg, the picture the
// onboarding shows) into src/assets/app/:
//   icon                     the launcher icon: the mark's key filling the square (the
//                            stores and iOS round its corners themselves)
//   android-icon-foreground  the kana and its flick arrows on nothing, shrunk into the
//                            circle every launcher's mask keeps; the key's blue is the
//                            adaptive icon's background colour in app.json
//   android-icon-monochrome  the same shape, for the launchers that tint icons themselves
//   splash-icon              the mark as the onboarding shows it, on the splash's white
//   notification-icon        the kana and arrows in white: Android draws a notification's
//                            small icon from its alpha alone, tinted with the colour in app.json
//   favicon                  the mark at the size browsers show in a tab
// Run: node scripts/assets/app-icons.mjs   (needs the Debian package librsvg2-bin)
// The PNG files are committed; neither the build nor the tests need this tool.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { createSvgRenderer } from './svgRenderer.mjs';

const here = dirname(new URL(import.meta.url).pathname);
const root = resolve(here, '../..');
const out = join(root, 'src/assets/app');

const mark = readFileSync(join(here, 'images/logo.svg'), 'utf8');
const key = mark.match(/<rect\b[^>]*\/>/)?.[0];
const body = mark.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '').replace(key ?? '', '');
const blue = key?.match(/fill="(#[0-9A-Fa-f]{6})"/)?.[1];
if (!key || !blue || !body.includes('<text')) throw new Error('logo.svg no longer has the key, its colour and its kana this script draws from');

const svg = (content) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">${content}</svg>`;
// The arrows reach 72 units from the centre: scaled by 0.8 they stay inside the adaptive
// icon's safe circle (a radius of 61 of the 100 units to its edge).
const scaled = (factor, content) => `<g transform="translate(100 100) scale(${factor}) translate(-100 -100)">${content}</g>`;
const white = (content) => content.replace(/stroke-opacity="[^"]*"/g, '');

const ICONS = {
  icon: { size: 1024, svg: svg(`<rect width="200" height="200" fill="${blue}"/>${body}`) },
  'android-icon-foreground': { size: 1024, svg: svg(scaled(0.8, body)) },
  'android-icon-monochrome': { size: 1024, svg: svg(scaled(0.8, white(body))) },
  'splash-icon': { size: 1024, svg: mark },
  'notification-icon': { size: 96, svg: svg(scaled(1.3, white(body))) },
  favicon: { size: 48, svg: mark },
};

const renderer = createSvgRenderer(root, 'app-icons');

try {
  for (const [name, { size, svg: source }] of Object.entries(ICONS)) renderer.renderText(source, size, join(out, `${name}.png`), name);
  console.log(`rendered ${Object.keys(ICONS).length} app icons into ${out}`);
} finally {
  renderer.close();
}
