// A throwaway PostgreSQL server for tests and benchmarks: a new cluster in a
// temporary folder on a free port, removed again when stopped. Debian's
// postgresql package is installed when its programs are missing and this runs
// as root. PostgreSQL refuses to run as root, so as root the cluster belongs to
// the postgres user.
// CommonJS, so that the service's Jest tests can load it as well as the scripts.
const { spawnSync } = require('node:child_process');
const { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } = require('node:fs');
const net = require('node:net');
const { tmpdir } = require('node:os');
const path = require('node:path');

/** Why no server could be started; the caller says so and skips what needs one. */
class PostgresUnavailable extends Error {}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

function binDir() {
  const base = '/usr/lib/postgresql';
  if (existsSync(base)) {
    const versions = readdirSync(base).filter((name) => existsSync(path.join(base, name, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return path.join(base, versions[0], 'bin');
  }
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return onPath ? path.dirname(onPath) : null;
}

function install() {
  if (!isRoot()) throw new PostgresUnavailable('PostgreSQL is not installed, and installing it needs root');
  if (spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status !== 0) {
    throw new PostgresUnavailable('PostgreSQL is not installed, and there is no apt-get to install it with');
  }
  console.log('postgres: installing Debian\'s postgresql (apt-get install -y postgresql)');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The package starts a cluster of its own on port 5432; it is not used here.
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'postgresql']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) throw new PostgresUnavailable(`apt-get ${args.join(' ')} failed (exit ${result.status})`);
  }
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

/** Runs a server program, as the postgres user when this is root. */
function run(bin, program, args) {
  const command = path.join(bin, program);
  const result = isRoot()
    ? spawnSync('runuser', ['-u', 'postgres', '--', command, ...args], { encoding: 'utf8' })
    : spawnSync(command, args, { encoding: 'utf8' });
  if (result.error) throw result.error;
  return result;
}

/**
 * Starts a cluster; resolves to { url, restart, stop }. `url` is the address of its
 * "postgres" database, for the superuser "postgres" without a password (trust, on
 * 127.0.0.1 only). Rejects with PostgresUnavailable when no server can run here.
 */
async function startPostgres({ install: mayInstall = true } = {}) {
  let bin = binDir();
  if (bin === null) {
    if (!mayInstall) throw new PostgresUnavailable('PostgreSQL is not installed');
    install();
    bin = binDir();
    if (bin === null) throw new PostgresUnavailable('PostgreSQL was installed, but initdb is not to be found');
  }
  if (isRoot() && spawnSync('id', ['postgres']).status !== 0) throw new PostgresUnavailable('there is no postgres user to run the server as');

  const dir = mkdtempSync(path.join(tmpdir(), 'flikana-postgres-'));
  if (isRoot()) chownSync(dir, Number(spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout), Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout));
  const data = path.join(dir, 'data');
  const init = run(bin, 'initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C.UTF-8']);
  if (init.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new PostgresUnavailable(`initdb failed: ${(init.stderr || init.stdout).trim().split('\n').at(-1)}`);
  }
  const port = await freePort();
  // fsync off: a test cluster trades durability for speed; it is thrown away after.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`;
  const ctl = (...args) => run(bin, 'pg_ctl', ['-D', data, ...args]);
  const start = () => {
    const started = ctl('-o', options, '-l', path.join(dir, 'log'), '-w', 'start');
    if (started.status !== 0) throw new PostgresUnavailable(`pg_ctl start failed: ${(started.stderr || started.stdout).trim()}`);
  };
  try {
    start();
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    /** Stops the server at once (connections dropped) and starts it again after `downMs`. */
    async restart(downMs = 0) {
      ctl('-m', 'immediate', '-w', 'stop');
      await new Promise((resolve) => setTimeout(resolve, downMs));
      start();
    },
    stop() {
      ctl('-m', 'fast', '-w', 'stop');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

module.exports = { PostgresUnavailable, startPostgres };
