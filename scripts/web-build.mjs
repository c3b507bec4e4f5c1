// Exports the web app into a folder of the checkout: dist/ for `npm start`, another for the
// browser tests, so a test run never replaces the files of a running start. The service
// address is built into the bundle, so each build records which address it was made for.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { addHeadStart } from './head-start.mjs';
import { precompress } from './precompress.mjs';

/**
 * The export's output without the lists of every file it wrote (hundreds of lines, one per
 * asset), each list cut to its heading's count; warnings and the rest are kept.
 */
export function withoutFileLists(output) {
  const kept = [];
  const listed = [];
  let inList = false;
  for (const line of output.split('\n')) {
    const heading = /^\u203a (.+) \((\d+)\):$/.exec(line.replace(/\x1b\[[0-9;]*m/g, '').trim());
    if (heading) {
      listed.push(`${heading[2]} ${heading[1].toLowerCase()}`);
      inList = true;
    } else if (inList && line.trim() === '') {
      inList = false;
    } else if (!inList && line.trim() !== '') {
      kept.push(line);
    }
  }
  return { kept: kept.length > 0 ? `${kept.join('\n')}\n` : '', listed };
}

const recordOf = (root, outDir) => path.join(root, '.expo', `web-build.${outDir}.json`);

/** Builds into `outDir`, a folder name in `root`. */
export function exportWebBuild(root, { apiBaseUrl, outDir = 'dist' }) {
  const outPath = path.join(root, outDir);
  console.log(`web build: expo export --platform web into ${outDir}/ (service at ${apiBaseUrl})`);
  const expo = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    // This build is for development and tests: it offers the development sign-in, which the
    // service started here answers.
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_PUBLIC_DEV_SIGN_IN: '1' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    // All of it: the cause can be anywhere in the output.
    process.stdout.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new Error(`expo export exited with ${result.status ?? result.signal}`);
  }
  const { kept, listed } = withoutFileLists(result.stdout);
  process.stdout.write(kept);
  process.stderr.write(result.stderr);
  console.log(`web build: exported ${listed.join(', ')}`);
  // Before the service worker's list, which holds the page's revision.
  addHeadStart(outPath);
  // Workbox's build is asynchronous; a process of its own keeps this export synchronous.
  const worker = spawnSync(process.execPath, [path.join(root, 'scripts', 'service-worker.mjs'), outPath], { stdio: 'inherit' });
  if (worker.error) throw worker.error;
  if (worker.status !== 0) throw new Error(`service worker build exited with ${worker.status ?? worker.signal}`);
  const { before, after } = precompress(outPath);
  console.log(`web build: ${(before / 1048576).toFixed(1)} MB of compressible files, ${(after / 1048576).toFixed(1)} MB as brotli`);
  mkdirSync(path.dirname(recordOf(root, outDir)), { recursive: true });
  writeFileSync(recordOf(root, outDir), `${JSON.stringify({ apiBaseUrl })}\n`);
}

/** The service address the last web build into `outDir` was made for, or null. */
export function builtApiBaseUrl(root, outDir = 'dist') {
  try {
    const { apiBaseUrl } = JSON.parse(readFileSync(recordOf(root, outDir), 'utf8'));
    return typeof apiBaseUrl === 'string' ? apiBaseUrl : null;
  } catch {
    return null;
  }
}
