// What the browser benchmarks share: the web app served by the reference
// service with its sample content, the phone-sized Chromium of the browser
// tests (scripts/browser.cjs), and the app's key table.
//
// The app is exported into a temporary directory for a service on a port
// picked here, so dist/ stays as it is; with --no-build the last web build in
// dist/ is served at the address it was made for.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { addHeadStart } from '../scripts/head-start.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { buildService, startService } from '../scripts/service.mjs';
import { builtApiBaseUrl } from '../scripts/web-build.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const browser = require('../scripts/browser.cjs');

export const FRAME_MS = 1000 / 60;

export function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? fallback : Number(process.argv[i + 1]);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function exportApp(dir, apiBaseUrl) {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    // This build is for development and tests: it offers the development sign-in, which the
    // service started here answers.
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_PUBLIC_DEV_SIGN_IN: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export exited with ${result.status ?? result.signal}`);
  addHeadStart(dir);
}

/**
 * Starts the service with an empty store, serving the app, with its sample content or the content
 * folder given; `addFiles(webDir)` may add files of its own to the export first. Resolves to
 * { url, close }.
 */
export async function serveApp({ contentDir, addFiles } = {}) {
  buildService(ROOT);
  // The benchmarks load rankings of hundreds of sessions from one user: no per-user limit.
  const settings = { dataFile: ':memory:', dev: true, logLevel: 'warn', sessionsPerMinute: 0, ...(contentDir ? { contentDir } : {}) };
  if (process.argv.includes('--no-build')) {
    const built = builtApiBaseUrl(ROOT);
    if (!built) throw new Error('--no-build: dist/ holds no recorded web build; run `node scripts/e2e.mjs` first');
    if (addFiles) {
      const dist = path.join(ROOT, 'dist');
      await addFiles(dist);
      precompress(dist);
    }
    const { url, service } = await startService(ROOT, { ...settings, port: Number(new URL(built).port) });
    return { url, close: () => service.close() };
  }
  const port = await freePort();
  const webDir = mkdtempSync(path.join(tmpdir(), 'flikana-bench-web-'));
  exportApp(webDir, `http://127.0.0.1:${port}`);
  if (addFiles) await addFiles(webDir);
  precompress(webDir);
  // startService takes the web build's folder relative to the checkout.
  const { url, service } = await startService(ROOT, { ...settings, port, webDir: path.relative(ROOT, webDir) });
  return {
    url,
    close: async () => {
      await service.close();
      rmSync(webDir, { recursive: true, force: true });
    },
  };
}

/** A phone-sized Chromium with touch on a fresh profile. Resolves to { context, page, cdp, close }. */
export async function launchPhone() {
  // performance.memory reports exact figures only with this.
  const phone = await browser.launchPhone({ args: ['--enable-precise-memory-info'] });
  const page = phone.context.pages()[0] ?? (await phone.context.newPage());
  const cdp = await phone.context.newCDPSession(page);
  return { context: phone.context, page, cdp, close: phone.close };
}

export const { touchInput, reachPractice, promptKana, waitForNewPrompt } = browser;

/** Imports one of the app's TypeScript modules that has no imports of its own at run time. */
async function importAppModule(relative) {
  const ts = require('typescript');
  const source = readFileSync(path.join(ROOT, relative), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
  });
  const dir = mkdtempSync(path.join(tmpdir(), 'flikana-bench-module-'));
  const file = path.join(dir, `${path.basename(relative, '.ts')}.mjs`);
  writeFileSync(file, outputText);
  try {
    return await import(pathToFileURL(file).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const OFFSETS = { center: [0, 0], left: [-30, 0], up: [0, -30], right: [30, 0], down: [0, 30] };

let strokes = null;
/**
 * From the app's key table and small-kana tables: the strokes that type a kana,
 * each { key, dx, dy, leaves }, where `leaves` is the pending text it leaves.
 * Read once per process: each read transpiles and imports the app's tables afresh.
 */
export function strokeTable() {
  strokes ??= readStrokeTable();
  return strokes;
}

async function readStrokeTable() {
  const { KEY_ROWS, keyTestId } = await importAppModule('src/keyLayout/keys.ts');
  const { SMALL_KANA_GROUPS, VOICED_MARK_GROUPS, applySmallKanaKey } = await importAppModule('src/keyLayout/smallKana.ts');
  const { makeStrokesFor } = await importAppModule('e2e/strokes.ts');
  const strokesFor = makeStrokesFor({
    keyRows: KEY_ROWS,
    keyTestId,
    groups: [...SMALL_KANA_GROUPS, ...VOICED_MARK_GROUPS],
    applySmallKanaKey,
  });
  return (kana) =>
    strokesFor(kana).map(({ stroke, leaves }) => {
      const [dx, dy] = OFFSETS[stroke.direction];
      return { key: stroke.key, dx, dy, leaves };
    });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];
export const ms = (value) => `${value.toFixed(1)} ms`;

/** Runs a benchmark's main function; its result is the exit code, a failure is printed and exits 1. */
export function runBench(name, main) {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (error) => {
      console.error(`${name} bench: ${error.stack ?? error.message}`);
      process.exitCode = 1;
    },
  );
}
