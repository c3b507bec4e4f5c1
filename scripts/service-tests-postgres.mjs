// Runs the service's test suite (its own `npm test`) again with PostgreSQL as its store: a
// throwaway server is started (see postgres.cjs), each test service gets a database of
// its own on it, and the server is removed afterwards. The SQLite store's own
// tests (its writer thread, data file and log) are left out. Where no server
// can be started here the run says why and is skipped, not faked.
//
//   node scripts/service-tests-postgres.mjs [jest args...]
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import postgres from './postgres.cjs';
import { handleUsage } from './usage.mjs';

handleUsage(
  `usage: node scripts/service-tests-postgres.mjs [jest arguments...]
Runs the service's tests with PostgreSQL as its store, on a throwaway server (skipped where
none can be started here).`,
  { passThrough: true },
);

const { PostgresUnavailable, startPostgres } = postgres;

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let server;
try {
  server = await startPostgres();
} catch (error) {
  if (!(error instanceof PostgresUnavailable)) throw error;
  console.log(`service tests on PostgreSQL skipped: ${error.message}`);
  process.exit(0);
}
let status = 1;
try {
  console.log(`service tests on PostgreSQL (a throwaway server on port ${server.port})`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const ignore = ['/node_modules/', '/dist/', 'writes\\.test\\.ts'].map((pattern) => `--testPathIgnorePatterns=${pattern}`);
  const result = spawnSync(npm, ['test', '--silent', '--workspace', 'service', '--', ...ignore, ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, FLIKANA_TEST_DATABASE_URL: server.url },
  });
  status = result.status ?? 1;
} finally {
  server.stop();
}
process.exit(status);
