/** @jest-environment node */
// The reports of completed turns are written in groups: on the serving
// connection when run from the sources (as in these tests) and for ":memory:",
// on a writer thread when run from the build. Both are tested here, the second
// on a fresh build, together with the built command-line entry.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type * as StoreModule from '../src/sqlite/store';
import { FIXTURES, recordingLog, send, WARN } from './helpers';

const SERVICE = path.join(__dirname, '..');
let dir: string;
beforeAll(() => {
  execFileSync(path.join(SERVICE, '..', 'node_modules', '.bin', 'tsc'), ['-b', SERVICE], { stdio: 'pipe' });
  dir = mkdtempSync(path.join(tmpdir(), 'flikana-writes-'));
}, 120_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const session = (n: number, userId: string, duration: number) => ({
  id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  userId,
  mode: 'vocab' as const,
  wordId: 'w-1',
  nativeKeyboard: false,
  startedAt: 1000,
  endedAt: 1000 + duration,
  duration,
  utcOffset: 540,
});
const profile = { name: '', email: '', image: '' };

describe.each([
  ['on the serving connection', () => require('../src/sqlite/store') as typeof StoreModule, () => ':memory:'],
  ['on the writer thread', () => require('../dist/sqlite/store') as typeof StoreModule, () => path.join(dir, `${Math.random()}.sqlite`)],
])('grouped writes %s', (_where, load, dataFile) => {
  test('wait for their group; a user deleted meanwhile loses only their own writes', async () => {
    const store = load().openSqliteStore(dataFile());
    try {
      const gone = (await store.findOrCreateUser('dev', 'gone', profile)).id;
      const stays = (await store.findOrCreateUser('dev', 'stays', profile)).id;
      expect(await store.ranking('w-1', 'vocab', false, 50, 0)).toEqual([]);

      const writes = Promise.all([
        store.addSession(session(1, gone, 500)),
        store.addSession(session(2, stays, 700)),
        store.addSession(session(2, stays, 100)),
        store.setWordPosition(gone, 4, []),
        store.setWordPosition(stays, 5, ['animals']),
      ]);
      expect((await store.summary(stays, 'vocab')).sessions).toBe(0);
      await store.deleteUser(gone);

      expect(await writes).toEqual(['unknown-user', 'stored', 'repeated', 'unknown-user', 'stored']);
      expect(await store.ranking('w-1', 'vocab', false, 50, 0)).toEqual([{ id: session(2, stays, 0).id, username: '', duration: 700 }]);
      expect(await store.wordPosition(stays)).toEqual({ cursor: 5, categories: ['animals'] });
    } finally {
      await store.close();
    }
  });

  test('closing writes what still waits', async () => {
    const file = dataFile();
    const store = load().openSqliteStore(file);
    const user = (await store.findOrCreateUser('dev', 'u', profile)).id;
    const writes = Promise.all(Array.from({ length: 40 }, (_, n) => store.addSession(session(100 + n, user, 300 + n))));
    await store.close();
    expect(new Set(await writes)).toEqual(new Set(['stored']));
    if (file === ':memory:') return;
    const reopened = load().openSqliteStore(file);
    try {
      expect((await reopened.summary(user, 'vocab')).sessions).toBe(40);
    } finally {
      await reopened.close();
    }
  });
});

test('a data file of the first version is brought forward: names keyed by their NFKC form, session ids without case, statistics kept', async () => {
  const { openSqliteStore } = require('../src/sqlite/store') as typeof StoreModule;
  const Database = require('better-sqlite3') as typeof import('better-sqlite3');
  const file = path.join(dir, 'version-1.sqlite');
  const made = openSqliteStore(file);
  const ann = (await made.findOrCreateUser('dev', 'ann', profile)).id;
  const other = (await made.findOrCreateUser('dev', 'other', profile)).id;
  await made.close();
  // What the first version wrote: names keyed by NFC and lower case, ids compared as written.
  const old = new Database(file);
  old.exec('DROP INDEX typing_sessions_id_nocase');
  // Nor did it keep statistics as sessions came.
  old.exec('DROP TRIGGER typing_sessions_statistics; DROP TABLE user_totals; DROP TABLE user_items; DROP TABLE user_days;');
  // Nor the device's offset.
  old.exec('ALTER TABLE typing_sessions DROP COLUMN utc_offset');
  // Nor the names' skeletons.
  old.exec('DROP INDEX users_username_skeleton; ALTER TABLE users DROP COLUMN username_skeleton');
  old.prepare("UPDATE users SET username = 'Ann', username_key = 'ann' WHERE id = ?").run(ann);
  old.prepare("UPDATE users SET username = 'Ａｎｎ', username_key = 'ａｎｎ' WHERE id = ?").run(other);
  const insert = old.prepare("INSERT INTO typing_sessions VALUES (?, ?, 'vocab', 'w-1', 0, 1000, 2000, 1000)");
  insert.run('3f2b1c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d', ann);
  insert.run('3F2B1C4D-5E6F-4A7B-8C9D-0E1F2A3B4C5D', ann);
  old.pragma('user_version = 1');
  old.close();

  const { log, lines } = recordingLog();
  const store = openSqliteStore(file, { log });
  try {
    // The statistics are built from the sessions the file held, the repeat gone.
    expect(await store.summary(ann, 'vocab')).toEqual({ sessions: 1, averageDuration: 1000, distinctItems: 1 });
    expect(await store.dailyCounts(ann, 'vocab')).toEqual([{ date: '1970-01-01', count: 1 }]);
    // The earlier name keeps its key; the later one is cleared, for its user to choose again.
    expect(await store.setUsername(other, 'ANN')).toEqual({ kind: 'taken', username: null });
    expect(await store.setUsername(other, 'Ｂｏｂ')).toEqual({ kind: 'ok', username: 'Ｂｏｂ' });
    expect(await store.setUsername(ann, 'bob')).toEqual({ kind: 'taken', username: 'Ann' });
    expect(lines.map((line) => [line.level, line.msg])).toEqual([
      [WARN, 'store: removed 1 typing sessions whose ids repeat an earlier one in other letter case'],
      [WARN, 'store: a user name was cleared for its user to choose again: "Ａｎｎ" looks like the earlier "Ann"'],
    ]);
  } finally {
    await store.close();
  }
});

test('under steady posts and reads the write-ahead log stays bounded, and is cut back once they stop', async () => {
  const file = path.join(dir, 'steady.sqlite');
  const limit = 256 * 1024;
  const store = (require('../dist/sqlite/store') as typeof StoreModule).openSqliteStore(file, { checkpoints: { walLimitBytes: limit, intervalMs: 50 } });
  const walSize = () => statSync(`${file}-wal`, { throwIfNoEntry: false })?.size ?? 0;
  const sizes: number[] = [];
  try {
    const users = await Promise.all(Array.from({ length: 32 }, async (_, n) => (await store.findOrCreateUser('dev', `steady-${n}`, profile)).id));
    let n = 0;
    const until = Date.now() + 3000;
    while (Date.now() < until) {
      // 32 turns at once, each read back through its ranking as the app does.
      await Promise.all(users.map((user) => store.addSession({ ...session(n++, user, 300 + (n % 500)), wordId: `w-${n % 50}` })));
      for (let w = 0; w < 50; w += 5) await store.ranking(`w-${w}`, 'vocab', false, 50, 0);
      sizes.push(walSize());
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(n).toBeGreaterThan(3000);
    // The last second's largest log is no larger than the first second's: it does not grow with time.
    const third = Math.floor(sizes.length / 3);
    expect(Math.max(...sizes.slice(-third))).toBeLessThanOrEqual(2 * Math.max(...sizes.slice(0, third)) + limit);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(walSize()).toBeLessThanOrEqual(limit);
  } finally {
    await store.close();
  }
}, 20_000);

test('the write-ahead log passes its limit by no more than one transaction, however seldom the checkpoint thread runs', async () => {
  const file = path.join(dir, 'burst.sqlite');
  const limit = 1024 * 1024;
  // The checkpoint thread never comes round during the test: the writer alone keeps the bound.
  const store = (require('../dist/sqlite/store') as typeof StoreModule).openSqliteStore(file, { checkpoints: { walLimitBytes: limit, intervalMs: 600_000 } });
  const walSize = () => statSync(`${file}-wal`, { throwIfNoEntry: false })?.size ?? 0;
  let largest = 0;
  try {
    const users = await Promise.all(Array.from({ length: 20 }, async (_, n) => (await store.findOrCreateUser('dev', `burst-${n}`, profile)).id));
    let n = 0;
    const watch = setInterval(() => (largest = Math.max(largest, walSize())), 2);
    for (let round = 0; round < 20; round += 1) {
      // A backlog of a thousand turns at once, each with an id of its own: a transaction touches many pages.
      await Promise.all(
        Array.from({ length: 1000 }, () => {
          n += 1;
          const id = randomUUID();
          return store.addSession({ ...session(n, users[n % 20] as string, 300 + (n % 700)), id, wordId: `w-${n % 97}` });
        }),
      );
      largest = Math.max(largest, walSize());
    }
    clearInterval(watch);
    // One transaction of 512 such writes adds a few megabytes at the most; unchecked, the log took 70 MB.
    expect(largest).toBeLessThanOrEqual(limit + 4 * 1024 * 1024);
  } finally {
    await store.close();
  }
}, 60_000);

test('a store opened from the build and left open lets its process end', () => {
  // Until the first write only the checkpoint thread runs, and it holds nothing up.
  const script = `require(${JSON.stringify(path.join(SERVICE, 'dist', 'sqlite', 'store.js'))}).openSqliteStore(${JSON.stringify(path.join(dir, 'left-open.sqlite'))})`;
  expect(spawnSync(process.execPath, ['-e', script], { timeout: 10_000 }).status).toBe(0);
});

/** The built service on `dataFile`, as an operator starts it; resolves once it listens. */
async function startCli(dataFile: string) {
  const child = spawn(
    process.execPath,
    [path.join(SERVICE, 'dist', 'main.js'), '--port', '0', '--data', dataFile, '--content', path.join(FIXTURES, 'content'), '--web', '', '--dev', '--log-level', 'error', '--sessions-per-minute', '0'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening at (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1] as string);
    });
    child.once('exit', (code) => reject(new Error(`service exited with ${code}: ${out}`)));
  });
  const ended = (signal: NodeJS.Signals) =>
    new Promise<number | null>((resolve) => {
      child.once('exit', (code) => resolve(code));
      child.kill(signal);
    });
  return { url, stop: () => ended('SIGTERM'), kill: () => ended('SIGKILL') };
}

test('the built command-line entry serves, stops on SIGTERM and keeps its records', async () => {
  const dataFile = path.join(dir, 'cli.sqlite');
  const start = () => startCli(dataFile);
  const json = { 'Content-Type': 'application/json' };

  const first = await start();
  const user = (await send('POST', `${first.url}/api/dev/sign-in`, json, '{"email":"cli@example.com"}')).json as { id: string };
  const posts = await Promise.all(
    [1200, 900, 1500].map((duration, n) => {
      const endedAt = Date.now();
      const body = { ...session(200 + n, user.id, duration), wordId: 'w-cat', startedAt: String(endedAt - duration), endedAt: String(endedAt) };
      return send('POST', `${first.url}/api/typing-sessions-v2`, json, JSON.stringify(body));
    }),
  );
  expect(posts.map((reply) => reply.status)).toEqual([201, 201, 201]);
  expect(await first.stop()).toBe(0);
  // A clean close: the last connection has folded the log into the data file.
  expect(existsSync(`${dataFile}-wal`)).toBe(false);

  const second = await start();
  try {
    const ranking = await send('GET', `${second.url}/api/ranking-v2?pageNum=1&limit=50&wordId=w-cat&isNativeKeyboard=false&mode=vocab`);
    expect((ranking.json as { data: Array<{ duration: number }> }).data.map((row) => row.duration)).toEqual([900, 1200, 1500]);
  } finally {
    await second.stop();
  }
}, 30_000);

test('killed in the middle of writing, the service loses no session it answered 201, and its file is sound', async () => {
  const dataFile = path.join(dir, 'killed.sqlite');
  const json = { 'Content-Type': 'application/json' };
  const running = await startCli(dataFile);
  const user = (await send('POST', `${running.url}/api/dev/sign-in`, json, '{"email":"killed@example.com"}')).json as { id: string };
  const answered: string[] = [];
  let n = 0;
  let killed = false;
  // Eight senders post without pause; the process is killed while their writes are in flight.
  const sender = async () => {
    while (!killed) {
      const endedAt = Date.now();
      const body = { ...session(10_000 + n++, user.id, 1000), wordId: 'w-cat', startedAt: String(endedAt - 1000), endedAt: String(endedAt) };
      const reply = await send('POST', `${running.url}/api/typing-sessions-v2`, json, JSON.stringify(body)).catch(() => null);
      if (reply?.status === 201) answered.push(body.id);
    }
  };
  const senders = Array.from({ length: 8 }, sender);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  killed = true;
  expect(await running.kill()).toBeNull();
  await Promise.all(senders);
  expect(answered.length).toBeGreaterThan(100);

  const Database = require('better-sqlite3') as typeof import('better-sqlite3');
  const db = new Database(dataFile);
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    const stored = new Set(db.prepare<[], { id: string }>('SELECT id FROM typing_sessions').all().map((row) => row.id));
    expect(answered.filter((id) => !stored.has(id))).toEqual([]);
    // The statistics were written with each session: they count what is stored.
    expect(db.prepare('SELECT sessions FROM user_totals WHERE user_id = ?').pluck().get(user.id)).toBe(stored.size);
  } finally {
    db.close();
  }
}, 30_000);

test('while another connection holds the write lock, every session posted is stored or answered 503 to be tried again, never 500', async () => {
  const dataFile = path.join(dir, 'locked.sqlite');
  const json = { 'Content-Type': 'application/json' };
  const running = await startCli(dataFile);
  const Database = require('better-sqlite3') as typeof import('better-sqlite3');
  try {
    const user = (await send('POST', `${running.url}/api/dev/sign-in`, json, '{"email":"locked@example.com"}')).json as { id: string };
    // An operator's tool, say, holds the lock for longer than one wait of the service's writers.
    const holder = new Database(dataFile);
    holder.exec('BEGIN IMMEDIATE');
    const heldFor = 11_000;
    const released = new Promise<void>((resolve) =>
      setTimeout(() => {
        holder.exec('COMMIT');
        holder.close();
        resolve();
      }, heldFor),
    );
    const replies: Array<{ id: string; status: number; retryAfter: unknown }> = [];
    const post = async (n: number) => {
      const endedAt = Date.now();
      const body = { ...session(20_000 + n, user.id, 1000), wordId: 'w-cat', startedAt: String(endedAt - 1000), endedAt: String(endedAt) };
      const reply = await send('POST', `${running.url}/api/typing-sessions-v2`, json, JSON.stringify(body));
      replies.push({ id: body.id, status: reply.status, retryAfter: reply.headers['retry-after'] });
    };
    const posts: Array<Promise<void>> = [];
    let signIn: Promise<{ status: number }> | null = null;
    for (let n = 0; n < 40; n += 1) {
      posts.push(post(n));
      // A sign-in, written on the serving connection, waits its time and fails as clearly.
      if (n === 4) signIn = send('POST', `${running.url}/api/dev/sign-in`, json, '{"email":"second@example.com"}');
      await new Promise((resolve) => setTimeout(resolve, heldFor / 40));
    }
    await Promise.all([...posts, released]);
    const late = await send('POST', `${running.url}/api/dev/sign-in`, json, '{"email":"late@example.com"}');

    expect([(await signIn)?.status, late.status]).toEqual([503, 200]);
    expect(new Set(replies.map((reply) => reply.status))).toEqual(new Set([201, 503]));
    for (const reply of replies.filter((r) => r.status === 503)) expect(reply.retryAfter).toBeDefined();
    const db = new Database(dataFile, { readonly: true });
    try {
      const stored = new Set(db.prepare<[], { id: string }>('SELECT id FROM typing_sessions').all().map((row) => row.id));
      expect(replies.filter((reply) => (reply.status === 201) !== stored.has(reply.id))).toEqual([]);
    } finally {
      db.close();
    }
  } finally {
    await running.stop();
  }
}, 40_000);
