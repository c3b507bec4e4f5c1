// Throughput and latency of the service on loopback, on each store (SQLite, and
// PostgreSQL on a throwaway server where one can run): GET /api/words-v2 (the
// sample word list, brotli as the app asks for it), POST /api/typing-sessions-v2
// and GET /api/ranking-v2 with 10,000 sessions on one word, each as a ratio to a
// bare Fastify JSON endpoint measured in the same run (goal: at least half);
// the ranking again while statistics of a user with 100,000 sessions are asked
// for without pause (goal: within 20 % of its rate without them); and on
// PostgreSQL two service processes sharing the database.
//
//   node bench/service.bench.mjs [--seconds N] [--rounds N] [--connections N] [--workers N]
//                                [--only ranking|sessions|words|stats] [--store sqlite|postgres]
//
// The service runs in a child process; the load comes from worker threads
// with keep-alive connections, so neither side shares a thread with the other.
// SERVICE_BENCH_PROFILE=<dir> writes CPU profiles of the service's threads there.
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import postgresServer from '../scripts/postgres.cjs';
import { recordFigure } from './results.mjs';

const { PostgresUnavailable, startPostgres } = postgresServer;

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SELF = fileURLToPath(import.meta.url);
const SESSIONS = 10_000;
const USERS = 100;
// Rankings are read on one word and sessions posted on another, each seeded
// with SESSIONS sessions, so the ranking read stays at that size.
const WORD_ID = 'w-bench';
const POST_WORD_ID = 'w-bench-post';
const GOAL = 0.5;
const STATS_GOAL = 0.8;
const DEVOTED_SESSIONS = 100_000;
const SAMPLE_CONTENT = path.join(ROOT, 'service', 'content');

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? fallback : Number(process.argv[i + 1]);
}

// --- the server side (child process) -----------------------------------------

async function serve() {
  const require = createRequire(import.meta.url);
  const { createService } = require(path.join(ROOT, 'service', 'dist', 'service.js'));
  const Fastify = require('fastify');

  const contentDir = mkdtempSync(path.join(tmpdir(), 'flikana-bench-'));
  const gloss = { english: 'cat', chinese: '猫', malay: 'kucing', korean: '고양이' };
  // The sample word list (as GET words sends it) and the two words of the bench.
  const sample = JSON.parse(readFileSync(path.join(SAMPLE_CONTENT, 'words.json'), 'utf8'));
  symlinkSync(path.join(SAMPLE_CONTENT, 'images'), path.join(contentDir, 'images'));
  writeFileSync(
    path.join(contentDir, 'words.json'),
    JSON.stringify([
      ...sample,
      ...[WORD_ID, POST_WORD_ID].map((id, n) => ({
        id, kanji: '猫', kana: 'ねこ', imageUrl: '', voiceUrl: '', ...gloss, categories: ['animals'],
        cursor: sample.length + n, categoryCursor: sample.length + n, jlptLevel: 'n5', jlptCursor: sample.length + n,
      })),
    ]),
  );
  writeFileSync(path.join(contentDir, 'sentences.json'), JSON.stringify([{ id: 's-bench', kanji: '猫です。', kana: 'ねこです。', ...gloss, cursor: 0 }]));

  // A data file in WAL mode, as the service runs for real, or the database named. The load
  // posts far more sessions per user than a person types: no per-user limit.
  const databaseUrl = process.argv.includes('--database-url') ? process.argv[process.argv.indexOf('--database-url') + 1] : '';
  const dataFile = process.argv.includes('--data') ? process.argv[process.argv.indexOf('--data') + 1] : path.join(contentDir, 'bench.sqlite');
  const service = await createService({ dataFile, databaseUrl, contentDir, webDir: null, videosDir: null, dev: true, logLevel: 'silent', sessionsPerMinute: 0 });
  const serviceUrl = await service.listen({ port: 0 });

  const bare = Fastify({ logger: false });
  bare.get('/bare', () => ({ hello: 'world' }));
  bare.post('/bare', (request) => ({ ok: typeof request.body === 'object' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareUrl = `http://127.0.0.1:${bare.server.address().port}`;

  process.stdout.write(`${JSON.stringify({ serviceUrl, bareUrl })}\n`);
  process.on('SIGTERM', async () => {
    await Promise.all([service.close(), bare.close()]);
    rmSync(contentDir, { recursive: true, force: true });
    process.exit(0);
  });
}

// --- the load side (worker threads) --------------------------------------------

function request(agent, url, method, target, body, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url + target, { method, agent, headers: { ...(body ? { 'Content-Type': 'application/json' } : {}), ...headers } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const scenarios = {
  bareGet: () => ({ method: 'GET', target: '/bare', body: null }),
  words: () => ({ method: 'GET', target: '/api/words-v2', body: null, headers: { 'Accept-Encoding': 'br, gzip' } }),
  stats: ({ devoted }) => ({ method: 'GET', target: `/api/stats-v2?userId=${devoted}`, body: null }),
  barePost: () => ({ method: 'POST', target: '/bare', body: JSON.stringify({ mode: 'vocab', id: randomUUID(), duration: 1000 }) }),
  rankingFirstPage: () => ({
    method: 'GET',
    target: `/api/ranking-v2?pageNum=1&limit=50&wordId=${WORD_ID}&isNativeKeyboard=false&mode=vocab`,
    body: null,
  }),
  rankingAnyPage: () => ({
    method: 'GET',
    target: `/api/ranking-v2?pageNum=${1 + Math.floor(Math.random() * (SESSIONS / 50))}&limit=50&wordId=${WORD_ID}&isNativeKeyboard=false&mode=vocab`,
    body: null,
  }),
  // A completed turn as the app makes it: the session, then page 1 of the
  // ranking it just changed (so never from the page cache). One latency per pair.
  turn: (context) => [scenarios.postSession(context), { ...scenarios.rankingFirstPage(), target: scenarios.rankingFirstPage().target.replace(WORD_ID, POST_WORD_ID) }],
  postSession: ({ userIds }) => {
    const duration = 500 + Math.floor(Math.random() * 10_000);
    const endedAt = Date.now();
    return {
      method: 'POST',
      target: '/api/typing-sessions-v2',
      body: JSON.stringify({
        mode: 'vocab',
        id: randomUUID(),
        wordId: POST_WORD_ID,
        userId: userIds[Math.floor(Math.random() * userIds.length)],
        startedAt: String(endedAt - duration),
        endedAt: String(endedAt),
        duration,
      }),
    };
  },
};

async function runLoad({ url: urls, scenario, connections, durationMs, warmupMs, userIds, devoted }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const make = scenarios[scenario];
  const latencies = [];
  let errors = 0;
  const start = performance.now();
  const measureFrom = start + warmupMs;
  const end = measureFrom + durationMs;
  // Connections are spread over the addresses given (two service processes on one database).
  let opened = 0;
  async function connection() {
    const url = [urls].flat()[opened++ % [urls].flat().length];
    for (;;) {
      const sent = performance.now();
      if (sent >= end) return;
      const made = make({ userIds, devoted });
      let failed = false;
      for (const { method, target, body, headers } of Array.isArray(made) ? made : [made]) {
        if ((await request(agent, url, method, target, body, headers)) >= 400) failed = true;
      }
      const done = performance.now();
      if (sent >= measureFrom && done <= end) {
        latencies.push(done - sent);
        if (failed) errors += 1;
      }
    }
  }
  await Promise.all(Array.from({ length: connections }, connection));
  agent.destroy();
  return { latencies, errors };
}

if (!isMainThread) {
  runLoad(workerData).then((result) => parentPort.postMessage(result));
}

// --- the driver ------------------------------------------------------------------

function loadThread(data) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(SELF, { workerData: data });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/** One line's load; `beside` names a scenario run at the same time on one more thread (its figures are dropped). */
async function runScenario(url, scenario, settings, context, beside = null) {
  const { workers, connections, seconds } = settings;
  const perWorker = Math.max(1, Math.round(connections / workers));
  const data = { url, connections: perWorker, durationMs: seconds * 1000, warmupMs: 500, ...context };
  const [results] = await Promise.all([
    Promise.all(Array.from({ length: workers }, () => loadThread({ ...data, scenario }))),
    beside ? loadThread({ ...data, scenario: beside, connections: 4 }) : null,
  ]);
  return { latencies: results.flatMap((r) => r.latencies), errors: results.reduce((sum, r) => sum + r.errors, 0) };
}

function report(name, runs, seconds) {
  const latencies = runs.flatMap((run) => run.latencies).sort((a, b) => a - b);
  const errors = runs.reduce((sum, run) => sum + run.errors, 0);
  const pick = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  const figures = { name, rps: latencies.length / (seconds * runs.length), p50: pick(0.5), p99: pick(0.99), errors };
  console.log(
    `  ${name.padEnd(34)} ${figures.rps.toFixed(0).padStart(7)} req/s   p50 ${figures.p50.toFixed(2).padStart(6)} ms   p99 ${figures.p99.toFixed(2).padStart(6)} ms${errors ? `   ${errors} errors` : ''}`,
  );
  return figures;
}

async function seed(serviceUrl) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
  const post = (target, body) =>
    new Promise((resolve, reject) => {
      const req = http.request(serviceUrl + target, { method: 'POST', agent }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, json: JSON.parse(Buffer.concat(chunks).toString() || 'null') }));
      });
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });

  const userIds = [];
  for (let i = 0; i < USERS; i += 1) {
    const { json } = await post('/api/dev/sign-in', { name: `bench ${i}`, email: `bench${i}@example.com` });
    await post('/api/username', { userId: json.id, username: `bench_${i}` });
    userIds.push(json.id);
  }
  let next = 0;
  const base = Date.now() - 86_400_000;
  async function lane() {
    while (next < 2 * SESSIONS) {
      const i = next++;
      const duration = 500 + ((i * 7919) % 10_000);
      const endedAt = base + i * 1000;
      const { status } = await post('/api/typing-sessions-v2', {
        mode: 'vocab', id: randomUUID(), wordId: i % 2 === 0 ? WORD_ID : POST_WORD_ID, userId: userIds[i % USERS],
        startedAt: String(endedAt - duration), endedAt: String(endedAt), duration,
      });
      if (status !== 201) throw new Error(`seeding failed with status ${status}`);
    }
  }
  await Promise.all(Array.from({ length: 32 }, lane));
  // As after any turn on it, the word's ranking has been read once, so posting keeps it in order.
  await new Promise((resolve, reject) => {
    http.get(`${serviceUrl}/api/ranking-v2?pageNum=1&limit=50&wordId=${POST_WORD_ID}&isNativeKeyboard=false&mode=vocab`, { agent }, (res) => {
      res.resume();
      res.on('end', resolve);
    }).on('error', reject);
  });
  agent.destroy();
  return userIds;
}

/** The service in a child process of its own; resolves to { serviceUrl, bareUrl, stop }. */
async function startChild(args) {
  const profile = process.env.SERVICE_BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.SERVICE_BENCH_PROFILE}`] : [];
  const child = spawn(process.execPath, [...profile, SELF, '--serve', ...args], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  const urls = await new Promise((resolve, reject) => {
    let buffered = '';
    child.stdout.on('data', (chunk) => {
      buffered += chunk;
      if (buffered.includes('\n')) resolve(JSON.parse(buffered.split('\n')[0]));
    });
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  return { ...urls, stop };
}

/** A user with DEVOTED_SESSIONS sessions, written straight into the store's tables (statistics by its triggers). */
async function seedDevoted(serviceUrl, store) {
  const reply = await new Promise((resolve, reject) => {
    const req = http.request(`${serviceUrl}/api/dev/sign-in`, { method: 'POST' }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString())));
    });
    req.on('error', reject);
    req.end(JSON.stringify({ name: 'devoted', email: 'devoted@example.com' }));
  });
  const start = Date.UTC(2025, 0, 1);
  const rows = Array.from({ length: DEVOTED_SESSIONS }, (_, i) => [randomUUID(), `w-${i % 5000}`, 500 + ((i * 104_729) % 20_000), start + i * 60_000]);
  const require = createRequire(import.meta.url);
  if (store.kind === 'sqlite') {
    const Database = require('better-sqlite3');
    const db = new Database(store.dataFile);
    db.pragma('busy_timeout = 10000');
    const insert = db.prepare("INSERT INTO typing_sessions (id, user_id, mode, word_id, native_keyboard, started_at, ended_at, duration) VALUES (?, ?, 'vocab', ?, 0, ?, ?, ?)");
    db.transaction(() => {
      for (const [id, word, duration, endedAt] of rows) insert.run(id, reply.id, word, endedAt - duration, endedAt, duration);
    })();
    db.close();
  } else {
    const pg = require('pg');
    const client = new pg.Client({ connectionString: store.databaseUrl });
    await client.connect();
    try {
      for (let at = 0; at < rows.length; at += 5000) {
        const batch = rows.slice(at, at + 5000);
        await client.query(
          `INSERT INTO typing_sessions (id, user_id, mode, word_id, native_keyboard, started_at, ended_at, duration)
           SELECT id, $1, 'vocab', word_id, false, ended_at - duration, ended_at, duration
           FROM unnest($2::text[], $3::text[], $4::int[], $5::bigint[]) AS r (id, word_id, duration, ended_at)`,
          [reply.id, ...[0, 1, 2, 3].map((column) => batch.map((row) => row[column]))],
        );
      }
      await client.query('VACUUM ANALYZE');
    } finally {
      await client.end();
    }
  }
  return reply.id;
}

async function benchStore(store, settings, only) {
  const first = await startChild(store.args);
  const extra = [];
  try {
    const seedStart = performance.now();
    const userIds = await seed(first.serviceUrl);
    const devoted = await seedDevoted(first.serviceUrl, store);
    console.log(
      `${store.label}: ${SESSIONS} sessions on each of two words from ${USERS} users, a user of ${DEVOTED_SESSIONS} sessions ` +
        `(seeded in ${((performance.now() - seedStart) / 1000).toFixed(1)} s); ${settings.workers} load threads, ${settings.connections} keep-alive connections, ` +
        `${settings.rounds} rounds of ${settings.seconds} s per line`,
    );
    const context = { userIds, devoted };
    const { serviceUrl, bareUrl } = first;
    const lines = [
      ['bareGet', 'bare GET (Fastify, same run)', bareUrl, 'ranking'],
      ['words', 'GET /api/words-v2 (brotli)', serviceUrl, 'words'],
      ['rankingFirstPage', 'GET /api/ranking-v2, page 1', serviceUrl, 'ranking'],
      ['rankingAnyPage', 'GET /api/ranking-v2, pages 1-200', serviceUrl, 'ranking'],
      ['rankingWithStats', 'GET ranking page 1, stats asked beside', serviceUrl, 'stats', 'rankingFirstPage', 'stats'],
      ['stats', `GET /api/stats-v2, ${DEVOTED_SESSIONS} sessions`, serviceUrl, 'stats'],
      ['barePost', 'bare POST (Fastify, same run)', bareUrl, 'sessions'],
      ['postSession', 'POST /api/typing-sessions-v2', serviceUrl, 'sessions'],
      ['turn', 'turn: POST session + GET its page 1', serviceUrl, 'sessions'],
    ];
    if (store.kind === 'postgres') {
      // A second process on the same database; the load is spread over both.
      const second = await startChild(store.args);
      extra.push(second);
      lines.push(
        ['rankingTwo', 'GET ranking page 1, two processes', [serviceUrl, second.serviceUrl], 'ranking', 'rankingFirstPage'],
        ['postTwo', 'POST session, two processes', [serviceUrl, second.serviceUrl], 'sessions', 'postSession'],
      );
    }
    const chosen = lines.filter(([, , , group]) => only === null || only === group || (only === 'stats' && group === 'ranking'));
    // The lines take turns, round after round, so that a change in the load of
    // the machine falls on the service and its baseline alike.
    const runs = new Map(chosen.map(([name]) => [name, []]));
    for (let round = 0; round < settings.rounds; round += 1) {
      for (const [name, , url, , scenario = name, beside = null] of chosen) {
        runs.get(name).push(await runScenario(url, scenario, settings, context, beside));
      }
    }
    const figures = Object.fromEntries(chosen.map(([name, label]) => [name, report(label, runs.get(name), settings.seconds)]));
    const rps = (name) => figures[name]?.rps ?? NaN;
    // The embedded store answers rankings from memory and writes on a thread of its own: half the
    // bare rate is its goal. On PostgreSQL every such request is a round trip to the server, and
    // more processes (below) are the way to more of them: its ratios are kept for reference.
    const embedded = store.kind === 'sqlite' ? GOAL : null;
    const ratios = [
      ['GET words / bare GET', rps('words') / rps('bareGet'), GOAL],
      ['ranking page 1 / bare GET', rps('rankingFirstPage') / rps('bareGet'), embedded],
      ['ranking pages 1-200 / bare GET', rps('rankingAnyPage') / rps('bareGet'), embedded],
      ['typing session / bare POST', rps('postSession') / rps('barePost'), embedded],
      ['ranking with stats beside / ranking alone', rps('rankingWithStats') / rps('rankingFirstPage'), STATS_GOAL],
      ['ranking, two processes / one', rps('rankingTwo') / rps('rankingFirstPage'), null],
      ['typing session, two processes / one', rps('postTwo') / rps('postSession'), null],
    ].filter(([, ratio]) => !Number.isNaN(ratio));
    if (figures.turn) console.log(`  (a turn is two requests: ${(2 * figures.turn.rps).toFixed(0)} requests/s)`);
    let met = true;
    for (const [label, ratio, goal] of ratios) {
      const ok = goal === null ? null : ratio >= goal;
      if (ok === false) met = false;
      console.log(`  ${label.padEnd(42)} ${(ratio * 100).toFixed(0).padStart(4)} %${goal === null ? '' : `   goal ≥ ${goal * 100} %: ${ok ? 'met' : 'missed'}`}`);
      recordFigure('service', `${store.label}: throughput, ${label}`, `${(ratio * 100).toFixed(0)} %`, goal === null ? '' : `≥ ${goal * 100} %`, ok);
    }
    const failed = Object.values(figures).filter((f) => f.errors > 0);
    if (failed.length > 0) console.log(`  FAILED: error replies in ${failed.map((f) => f.name).join(', ')}`);
    return met && failed.length === 0;
  } finally {
    await Promise.all([first.stop(), ...extra.map((child) => child.stop())]);
  }
}

async function main() {
  const settings = {
    seconds: option('seconds', 2),
    rounds: option('rounds', 3),
    connections: option('connections', 64),
    workers: option('workers', 4),
  };
  const build = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'tsc'), ['-p', 'service'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('service build failed');
  const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : null;
  const storeOnly = process.argv.includes('--store') ? process.argv[process.argv.indexOf('--store') + 1] : null;

  let met = true;
  if (storeOnly === null || storeOnly === 'sqlite') {
    const dir = mkdtempSync(path.join(tmpdir(), 'flikana-bench-data-'));
    const dataFile = path.join(dir, 'bench.sqlite');
    try {
      met = (await benchStore({ kind: 'sqlite', label: 'SQLite', dataFile, args: ['--data', dataFile] }, settings, only)) && met;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  if (storeOnly === null || storeOnly === 'postgres') {
    let server = null;
    try {
      server = await startPostgres();
    } catch (error) {
      if (!(error instanceof PostgresUnavailable)) throw error;
      console.log(`PostgreSQL: skipped, ${error.message}`);
    }
    if (server) {
      try {
        met = (await benchStore({ kind: 'postgres', label: 'PostgreSQL', databaseUrl: server.url, args: ['--database-url', server.url] }, settings, only)) && met;
      } finally {
        server.stop();
      }
    }
  }
  return met ? 0 : 1;
}

if (isMainThread) {
  if (process.argv.includes('--serve')) {
    serve().catch((error) => {
      console.error(error);
      process.exit(1);
    });
  } else {
    main().then(
      (code) => {
        process.exitCode = code;
      },
      (error) => {
        console.error(`service bench: ${error.message}`);
        process.exitCode = 1;
      },
    );
  }
}
