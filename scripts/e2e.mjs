// Browser tests: start the reference service with the sample content and an
// empty store, build the web app for it, and run the Jest suites in e2e/
// against the app it serves, in Chromium.
//
//   node scripts/e2e.mjs [--no-build] [jest args...]
//
// The app is built into dist-e2e/, apart from the dist/ of `npm start`, so a
// test run leaves a running start alone. --no-build reuses the build of an
// earlier run when the service can listen at the address it was made for.
// Other arguments go to Jest, e.g. a file name pattern.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildService, startService } from './service.mjs';
import { findChromium, setup } from './setup.mjs';
import { handleUsage } from './usage.mjs';
import { builtApiBaseUrl, exportWebBuild } from './web-build.mjs';

handleUsage(
  `usage: npm run e2e -- [--no-build] [jest arguments...]
Runs the browser tests in e2e/ in Chromium against a fresh service and web build.
  --no-build   reuse the last web build when the service gets the address it was made for
  e.g. npm run e2e -- practice   only the files whose names hold "practice"`,
  { passThrough: true },
);

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// E2E_WEB_DIR builds elsewhere, so two runs in one checkout keep apart.
const WEB_DIR = process.env.E2E_WEB_DIR || 'dist-e2e';

function runJest(args, env) {
  const jest = path.join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'jest.cmd' : 'jest');
  return new Promise((resolve, reject) => {
    const child = spawn(jest, ['--config', 'e2e/jest.config.js', '--runInBand', ...args], {
      cwd: ROOT,
      stdio: 'inherit',
      env,
    });
    // Ctrl-C reaches Jest through the terminal; wait for it to wind down so
    // the server is closed after the browsers are.
    const ignore = () => {};
    process.on('SIGINT', ignore);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', ignore);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const SERVICE_SETTINGS = { dataFile: ':memory:', dev: true, logLevel: 'warn', webDir: WEB_DIR };

/**
 * The service at the address of the last web build when that port is free,
 * which spares a rebuild with --no-build and keeps the bundler's cache warm;
 * else at any free port.
 */
async function startE2eService(previousUrl) {
  if (previousUrl) {
    try {
      const { port } = new URL(previousUrl);
      return await startService(ROOT, { ...SERVICE_SETTINGS, port: Number(port) });
    } catch (error) {
      if (error.code !== 'EADDRINUSE') throw error;
    }
  }
  return startService(ROOT, SERVICE_SETTINGS);
}

async function main() {
  const args = process.argv.slice(2);
  const skipBuild = args.includes('--no-build');
  const jestArgs = args.filter((arg) => arg !== '--no-build');

  if (!setup({ browser: true })) return 1;
  buildService(ROOT);

  const previousUrl = builtApiBaseUrl(ROOT, WEB_DIR);
  const { url, service } = await startE2eService(previousUrl);
  try {
    const built = existsSync(path.join(ROOT, WEB_DIR, 'index.html')) && previousUrl === url;
    if (!skipBuild || !built) exportWebBuild(ROOT, { apiBaseUrl: url, outDir: WEB_DIR });
    console.log(`e2e: the service serves the app and its content at ${url}`);
    return await runJest(jestArgs, {
      ...process.env,
      E2E_BASE_URL: url,
      CHROMIUM_PATH: findChromium(),
    });
  } finally {
    await service.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`e2e: ${error.message}`);
    process.exit(1);
  },
);
