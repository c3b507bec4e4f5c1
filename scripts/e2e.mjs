// Browser tests: build the web app, serve it on a free local port and run the
// Jest suites in e2e/ against it in Chromium.
//
//   node scripts/e2e.mjs [--no-build] [jest args...]
//
// --no-build reuses the dist/ of an earlier run. Other arguments go to Jest,
// e.g. a file name pattern.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './serve.mjs';
import { findChromium, setup } from './setup.mjs';
import { exportWebBuild } from './web-build.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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

async function main() {
  const args = process.argv.slice(2);
  const skipBuild = args.includes('--no-build');
  const jestArgs = args.filter((arg) => arg !== '--no-build');

  if (!setup({ browser: true })) return 1;
  if (!skipBuild || !existsSync(path.join(ROOT, 'dist', 'index.html'))) exportWebBuild(ROOT);

  const server = await startStaticServer({ root: path.join(ROOT, 'dist'), port: 0 });
  console.log(`e2e: serving dist/ at ${server.url}`);
  try {
    return await runJest(jestArgs, {
      ...process.env,
      E2E_BASE_URL: server.url,
      CHROMIUM_PATH: findChromium(),
    });
  } finally {
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`e2e: ${error.message}`);
    process.exit(1);
  },
);
