// Brings a checkout up to the point where it can build and test: installs the
// npm packages when they are missing or stale and, with --browser, makes sure
// a Chromium is there for the browser tests.
//
// Node built-ins only: this runs before node_modules exists.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { handleUsage } from './usage.mjs';

const { findChromium } = createRequire(import.meta.url)('./browser.cjs');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function lockedPackages(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? null;
  } catch {
    return null;
  }
}

/**
 * Whether node_modules lacks a package of the lock file, or holds another version of one.
 * Compares contents rather than file times, which a checkout or rebase changes without
 * changing what is locked. Optional packages for other platforms are never installed.
 */
export function packagesNeedInstall(root = ROOT) {
  const installed = lockedPackages(path.join(root, 'node_modules', '.package-lock.json'));
  const locked = lockedPackages(path.join(root, 'package-lock.json'));
  if (installed === null || locked === null) return true;
  return Object.entries(locked).some(([where, entry]) => {
    if (where === '') return false;
    const present = installed[where];
    if (!present) return !entry.optional;
    return present.version !== entry.version;
  });
}

export { findChromium };

function run(command, args) {
  console.log(`setup: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
  }
}

function ensurePackages() {
  if (!packagesNeedInstall()) return;
  run(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['ci']);
}

function ensureChromium({ required }) {
  if (findChromium()) return true;
  if (process.env.CHROMIUM_PATH) {
    console.error(`setup: CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
    return !required;
  }
  if (!required) {
    console.log('setup: Chromium not found; it is only needed for the browser tests (npm test).');
    return true;
  }
  if (process.getuid?.() === 0) {
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium']);
    if (findChromium()) return true;
    console.error('setup: apt-get installed chromium, but no `chromium` is on PATH.');
    return false;
  }
  console.error(
    [
      'setup: the browser tests need Chromium, and none was found.',
      '  On Debian or Ubuntu:  sudo apt-get update && sudo apt-get install -y chromium',
      '  Or point CHROMIUM_PATH at an installed Chromium or Chrome binary.',
    ].join('\n'),
  );
  return false;
}

export function setup({ browser = false } = {}) {
  ensurePackages();
  return ensureChromium({ required: browser });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = handleUsage(
    `usage: node scripts/setup.mjs [--browser]
Installs the npm packages when they are missing or differ from the lock file.
  --browser   also makes sure a Chromium is there for the browser tests`,
    { flags: ['--browser'] },
  );
  try {
    process.exitCode = setup({ browser: args.includes('--browser') }) ? 0 : 1;
  } catch (error) {
    console.error(`setup: ${error.message}`);
    process.exitCode = 1;
  }
}
