// Renders the app's pictures from the SVG sources beside this script into
// src/assets/images/, at 1x, 2x and 3x of the size they are shown at.
//   speakerLoader  an animated GIF of the speaker with its waves appearing in turn,
//                  made from speakerLoader-0.svg … speakerLoader-2.svg
//   logo           draws its kana in Reggae One, taken from node_modules
// Run: node scripts/assets/images.mjs   (needs the Debian packages librsvg2-bin and imagemagick)
// The PNG and GIF files are committed; neither the build nor the tests need these tools.
import { execFileSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';

import { createSvgRenderer } from './svgRenderer.mjs';

const here = dirname(new URL(import.meta.url).pathname);
const root = resolve(here, '../..');
const out = join(root, 'src/assets/images');
const sources = join(here, 'images');

// Shown size in layout units.
const PICTURES = {
  chart: 25,
  settings: 20,
  speaker: 20,
  dismissKeyboard: 20,
  play: 50,
  back: 16,
  appleLogo: 16,
  googleLogo: 16,
  logo: 200,
};
const LOADER = { name: 'speakerLoader', size: 20, frames: 3, frameDelayCs: 30 };
const SCALES = [1, 2, 3];

// ImageMagick's own convert, not a look-alike earlier on the PATH.
const CONVERT = '/usr/bin/convert';

const renderer = createSvgRenderer(root, 'app-images');
const { work, render } = renderer;

const fileName = (name, scale) => (scale === 1 ? name : `${name}@${scale}x`);

try {
  for (const [name, size] of Object.entries(PICTURES)) {
    for (const scale of SCALES) {
      render(join(sources, `${name}.svg`), size * scale, join(out, `${fileName(name, scale)}.png`));
    }
  }
  for (const scale of SCALES) {
    const frames = Array.from({ length: LOADER.frames }, (_, index) => {
      const frame = join(work, `${LOADER.name}-${index}@${scale}.png`);
      render(join(sources, `${LOADER.name}-${index}.svg`), LOADER.size * scale, frame);
      return frame;
    });
    // GIF transparency is all or nothing: edge pixels more than half covered stay.
    execFileSync(CONVERT, [
      '-delay', String(LOADER.frameDelayCs), '-loop', '0', '-dispose', 'Background',
      ...frames,
      '-channel', 'A', '-threshold', '50%', '+channel',
      join(out, `${fileName(LOADER.name, scale)}.gif`),
    ]);
  }
  console.log(`rendered ${Object.keys(PICTURES).length + 1} pictures into ${out}`);
} finally {
  renderer.close();
}
