// Installs the service alone as a production machine would (`npm ci --omit=dev --workspace
// service`, from the lockfile, into a temporary folder, without the app's packages) and starts
// the built service there: a package the service needs at run time but listed among its
// development ones, or only in the app's, fails here, not on the server. The service
// signs a user in, stores a typing session on its writer thread and stops cleanly on SIGTERM.
// About a minute and a half, most of it compiling better-sqlite3.
//
//   node scripts/service-install-check.mjs
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildService } from './service.mjs';
import { handleUsage } from './usage.mjs';

handleUsage(`usage: node scripts/service-install-check.mjs
Installs the service alone as a production machine would, in a temporary folder, and checks that the
built service starts there, stores a session and stops cleanly (part of npm test).`);

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}\n${result.stdout}\n${result.stderr}`);
}

function post(url, body) {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers: { 'Content-Type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode, text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** Starts `node service/dist/main.js` in `dir`; resolves to its address and a stop that resolves to its exit code. */
function startService(dir) {
  const child = spawn(process.execPath, ['service/dist/main.js', '--port', '0', '--data', path.join(dir, 'check.sqlite'), '--web', '', '--dev'], {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const collect = (chunk) => (out += chunk.toString());
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  const listening = new Promise((resolve, reject) => {
    child.stdout.on('data', () => {
      const found = /listening at (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    exited.then((code) => reject(new Error(`the service exited with ${code}:\n${out}`)));
  });
  const timeout = setTimeout(() => child.kill('SIGKILL'), 60_000);
  return {
    listening,
    output: () => out,
    async stop() {
      child.kill('SIGTERM');
      const code = await exited;
      clearTimeout(timeout);
      return code;
    },
  };
}

const dir = mkdtempSync(path.join(tmpdir(), 'flikana-install-'));
let failure = null;
try {
  buildService(ROOT);
  // npm checks the lockfile against every workspace's package.json, so all of them come along;
  // of the built code, only the service's and what it imports.
  const { workspaces } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  for (const file of ['package.json', 'package-lock.json', ...workspaces.map((folder) => path.join(folder, 'package.json'))]) {
    cpSync(path.join(ROOT, file), path.join(dir, file));
  }
  for (const folder of ['service/dist', 'service/content', 'packages/shapes/dist']) {
    cpSync(path.join(ROOT, folder), path.join(dir, folder), { recursive: true });
  }
  const started = Date.now();
  run('npm', ['ci', '--omit=dev', '--workspace', 'service', '--no-audit', '--no-fund', '--prefer-offline'], dir);
  console.log(`service install check: npm ci --omit=dev --workspace service (${Math.round((Date.now() - started) / 1000)} s)`);

  const service = startService(dir);
  try {
    const url = await service.listening;
    const signIn = await post(`${url}/api/dev/sign-in`, { name: 'Check', email: 'install-check@example.com' });
    if (signIn.status !== 200) throw new Error(`sign-in answered ${signIn.status}: ${signIn.text}`);
    const { id: userId } = JSON.parse(signIn.text);
    const words = JSON.parse(readFileSync(path.join(dir, 'service', 'content', 'words.json'), 'utf8'));
    const endedAt = Date.now();
    const session = await post(`${url}/api/typing-sessions-v2`, {
      id: '00000000-0000-4000-8000-0000000000c1',
      userId,
      mode: 'vocab',
      wordId: words[0].id,
      startedAt: String(endedAt - 1500),
      endedAt: String(endedAt),
      duration: 1500,
    });
    if (session.status !== 201) throw new Error(`a typing session was answered ${session.status}: ${session.text}`);
  } finally {
    const code = await service.stop();
    if (code !== 0) failure ??= new Error(`the service stopped with ${code}:\n${service.output()}`);
  }
} catch (error) {
  failure = error;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
if (failure) {
  console.error('service install check failed:', failure.message ?? failure);
  process.exit(1);
}
console.log('service install check: the production install starts the service, which stores a session and stops cleanly');
