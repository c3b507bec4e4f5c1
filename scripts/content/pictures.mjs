// Renders the drawings of drawings.mjs to 256 × 256 PNG pictures with a
// transparent background in service/content/images, through the Chromium found
// on PATH (or in the CHROMIUM setting). PNGs in that folder that no drawing
// makes any more are removed.
//
//   node scripts/content/pictures.mjs [--sheet FILE] [--only NAME,NAME]
//
// --sheet also writes one overview picture of every drawing on white, the
// background the practice card shows them on, for looking them over.
import { accessSync, constants, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { DRAWINGS } from './drawings.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const IMAGES_DIR = path.join(ROOT, 'service/content/images');
const SIZE = 256;

/**
 * CHROMIUM is returned as given. Otherwise the first executable match in PATH order wins, with
 * chromium tried before chromium-browser in each folder.
 */
function findChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder; keep looking
      }
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM to its full path');
}

/**
 * Each flag's value is consumed by the pre-increment, so the loop resumes at the next flag: for
 * `--only a,b --sheet x.png`, i goes 0 to 1, then 2 to 3. An only left null means every drawing to
 * main.
 */
function parseArgs(argv) {
  const args = { sheet: null, only: null };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--sheet') args.sheet = argv[++i];
    else if (argv[i] === '--only') args.only = new Set(argv[++i].split(','));
    else throw new Error(`Unknown argument ${argv[i]}`);
  }
  return args;
}

/**
 * Percent-encoding keeps a # in the SVG from cutting the URI short and a double quote from ending
 * the src attribute in renderSheet.
 */
const dataUri = (svgText) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgText)}`;

async function renderPictures(page, names) {
  await page.setViewportSize({ width: SIZE, height: SIZE });
  for (const name of names) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${DRAWINGS[name]}</body></html>`,
    );
    // Without omitBackground the browser's default white would fill the transparent parts.
    await page.screenshot({
      path: path.join(IMAGES_DIR, `${name}.png`),
      omitBackground: true,
      clip: { x: 0, y: 0, width: SIZE, height: SIZE },
    });
  }
}

async function renderSheet(page, names, file) {
  const columns = 8;
  const cell = 150;
  const cells = names
    .map(
      (name) =>
        `<div style="width:${cell}px;height:${cell}px;display:flex;flex-direction:column;align-items:center;font:12px sans-serif">` +
        `<img src="${dataUri(DRAWINGS[name])}" width="112" height="112"><span>${name}</span></div>`,
    )
    .join('');
  // For example, 20 drawings make a page 8 * 150 = 1200 wide and ceil(20 / 8) * 150 = 450 high.
  await page.setViewportSize({ width: columns * cell, height: Math.ceil(names.length / columns) * cell });
  await page.setContent(
    `<html><body style="margin:0;background:#fff;display:flex;flex-wrap:wrap;width:${columns * cell}px">${cells}</body></html>`,
  );
  await page.screenshot({ path: file, fullPage: true });
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const names = Object.keys(DRAWINGS).filter((name) => !args.only || args.only.has(name));
  mkdirSync(IMAGES_DIR, { recursive: true });
  if (!args.only) {
    for (const file of readdirSync(IMAGES_DIR)) {
      // The lookup is by file name without its last four characters, so cat.png stays as long as
      // DRAWINGS has a key cat. Files with other endings are left alone.
      if (file.endsWith('.png') && !(file.slice(0, -4) in DRAWINGS)) rmSync(path.join(IMAGES_DIR, file));
    }
  }

  const userDataDir = await mkdtemp(path.join(os.tmpdir(), 'flikana-pictures-'));
  // A scale factor of 1 makes one CSS pixel one image pixel, which the 256-pixel clip in
  // renderPictures relies on.
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    deviceScaleFactor: 1,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await context.newPage();
    await renderPictures(page, names);
    // A relative sheet path counts from the current directory, not from ROOT, and with --only the
    // sheet shows just the chosen drawings.
    if (args.sheet) await renderSheet(page, names, path.resolve(args.sheet));
  } finally {
    // The browser writes to its profile while it runs, so it is closed before the folder is
    // deleted, also when rendering throws.
    await context.close();
    await rm(userDataDir, { recursive: true, force: true });
  }
  console.log(`${names.length} pictures in ${path.relative(ROOT, IMAGES_DIR)}`);
}

await main();
