// Renders SVG pictures to PNG with rsvg-convert (the Debian package librsvg2-bin), with the
// app's Reggae One face from node_modules on hand for the pictures that draw kana in it.
// Shared by the asset scripts beside it; call close() when done.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function createSvgRenderer(root, name) {
  const work = mkdtempSync(join(tmpdir(), `${name}-`));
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

  /** An SVG file drawn as a square PNG of `pixels`. */
  function render(svgFile, pixels, target) {
    execFileSync('rsvg-convert', ['-w', String(pixels), '-h', String(pixels), '-o', target, svgFile], {
      env: { ...process.env, FONTCONFIG_FILE: fontConfig },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }

  /** SVG text drawn as a square PNG of `pixels`. */
  function renderText(svg, pixels, target, label) {
    const file = join(work, `${label}.svg`);
    writeFileSync(file, svg);
    render(file, pixels, target);
  }

  return { work, render, renderText, close: () => rmSync(work, { recursive: true, force: true }) };
}
