// Throughput and latency of the service on loopback: POST /api/typing-sessions-v2
// and GET /api/ranking-v2 with 10,000 sessions on one word, each as a ratio to
// a bare Fastify JSON endpoint measured in the same run. Goal: at least half.
//
//   node bench/service.bench.mjs [--seconds N] [--rounds N] [--connections N] [--workers N] [--only ranking|sessions]
//
// The service runs in a child process; the load comes from worker threads
// with keep-alive connections, so neither side shares a thread with the other.
// SERVICE_BENCH_PROFILE=<dir> writes CPU profiles of the service's threads there.
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { recordFigure } from './results.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SELF = fileURLToPath(import.meta.url);
const SESSIONS = 10_000;
const USERS = 100;
// Rankings are read on one word and sessions posted on another, each seeded
// with SESSIONS sessions, so the ranking read stays at that size.
const WORD_ID = 'w-bench';
const POST_WORD_ID = 'w-bench-post';
const GOAL = 0.5;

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
  writeFileSync(
    path.join(contentDir, 'words.json'),
    JSON.stringify(
      [WORD_ID, POST_WORD_ID].map((id, cursor) => ({
        id, kanji: '猫', kana: 'ねこ', imageUrl: '', voiceUrl: '', ...gloss, categories: ['animals'],
        cursor, categoryCursor: cursor, jlptLevel: 'n5', jlptCursor: cursor,
      })),
    ),
  );
  writeFileSync(path.join(contentDir, 'sentences.json'), JSON.stringify([{ id: 's-bench', kanji: '猫です。', kana: 'ねこです。', ...gloss, cursor: 0 }]));

  // A data file in WAL mode, as the service runs for real.
  const service = await createService({ dataFile: path.join(contentDir, 'bench.sqlite'), contentDir, webDir: null, videosDir: null, dev: true, logLevel: 'silent' });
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

function request(agent, url, method, target, body) {
  return new Promise((resolve, reject) => {
    const req = http.request(url + target, { method, agent, headers: body ? { 'Content-Type': 'application/json' } : {} }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const scenarios = {
  bareGet: () => ({ method: 'GET', target: '/bare', body: null }),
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

async function runLoad({ url, scenario, connections, durationMs, warmupMs, userIds }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const make = scenarios[scenario];
  const latencies = [];
  let errors = 0;
  const start = performance.now();
  const measureFrom = start + warmupMs;
  const end = measureFrom + durationMs;
  async function connection() {
    for (;;) {
      const sent = performance.now();
      if (sent >= end) return;
      const made = make({ userIds });
      let failed = false;
      for (const { method, target, body } of Array.isArray(made) ? made : [made]) {
        if ((await request(agent, url, method, target, body)) >= 400) failed = true;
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

async function runScenario(url, scenario, settings, userIds) {
  const { workers, connections, seconds } = settings;
  const perWorker = Math.max(1, Math.round(connections / workers));
  const results = await Promise.all(
    Array.from({ length: workers }, () => new Promise((resolve, reject) => {
      const worker = new Worker(SELF, {
        workerData: { url, scenario, connections: perWorker, durationMs: seconds * 1000, warmupMs: 500, userIds },
      });
      worker.once('message', resolve);
      worker.once('error', reject);
    })),
  );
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

async function main() {
  const settings = {
    seconds: option('seconds', 2),
    rounds: option('rounds', 3),
    connections: option('connections', 64),
    workers: option('workers', 4),
  };
  const build = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'tsc'), ['-p', 'service'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('service build failed');

  const profile = process.env.SERVICE_BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.SERVICE_BENCH_PROFILE}`] : [];
  const child = spawn(process.execPath, [...profile, SELF, '--serve'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const { serviceUrl, bareUrl } = await new Promise((resolve, reject) => {
      let buffered = '';
      child.stdout.on('data', (chunk) => {
        buffered += chunk;
        const line = buffered.split('\n')[0];
        if (buffered.includes('\n')) resolve(JSON.parse(line));
      });
      child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
    });

    const seedStart = performance.now();
    const userIds = await seed(serviceUrl);
    console.log(
      `service bench: ${SESSIONS} sessions on each of two words from ${USERS} users (seeded in ${((performance.now() - seedStart) / 1000).toFixed(1)} s); ` +
        `${settings.workers} load threads, ${settings.connections} keep-alive connections, ${settings.rounds} rounds of ${settings.seconds} s per line`,
    );

    const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : null;
    const lines = [
      ['bareGet', 'bare GET (Fastify, same run)', bareUrl, 'ranking'],
      ['rankingFirstPage', 'GET /api/ranking-v2, page 1', serviceUrl, 'ranking'],
      ['rankingAnyPage', 'GET /api/ranking-v2, pages 1-200', serviceUrl, 'ranking'],
      ['barePost', 'bare POST (Fastify, same run)', bareUrl, 'sessions'],
      ['postSession', 'POST /api/typing-sessions-v2', serviceUrl, 'sessions'],
      ['turn', 'turn: POST session + GET its page 1', serviceUrl, 'sessions'],
    ].filter(([, , , group]) => only === null || only === group);
    // The lines take turns, round after round, so that a change in the load of
    // the machine falls on the service and its baseline alike.
    const runs = new Map(lines.map(([scenario]) => [scenario, []]));
    for (let round = 0; round < settings.rounds; round += 1) {
      for (const [scenario, , url] of lines) runs.get(scenario).push(await runScenario(url, scenario, settings, userIds));
    }
    const skipped = { rps: NaN, errors: 0 };
    const figures = Object.fromEntries(lines.map(([scenario, name]) => [scenario, report(name, runs.get(scenario), settings.seconds)]));
    const { bareGet = skipped, rankingFirstPage: rankingFirst = skipped, rankingAnyPage: rankingAny = skipped } = figures;
    const { barePost = skipped, postSession: sessions = skipped } = figures;

    const ratios = [
      ['ranking page 1 / bare GET', rankingFirst.rps / bareGet.rps],
      ['ranking pages 1-200 / bare GET', rankingAny.rps / bareGet.rps],
      ['typing session / bare POST', sessions.rps / barePost.rps],
    ].filter(([, ratio]) => !Number.isNaN(ratio));
    if (figures.turn) console.log(`  (a turn is two requests: ${(2 * figures.turn.rps).toFixed(0)} requests/s)`);
    for (const [label, ratio] of ratios) {
      console.log(`  ${label.padEnd(34)} ${(ratio * 100).toFixed(0).padStart(4)} %`);
      recordFigure('service', `throughput, ${label}`, `${(ratio * 100).toFixed(0)} %`, `≥ ${GOAL * 100} %`, ratio >= GOAL);
    }

    const failed = Object.values(figures).filter((f) => f.errors > 0);
    const belowGoal = ratios.filter(([, ratio]) => ratio < GOAL);
    if (failed.length > 0) console.log(`  FAILED: error replies in ${failed.map((f) => f.name).join(', ')}`);
    if (belowGoal.length > 0) console.log(`  BELOW GOAL (${GOAL * 100} % of the bare endpoint): ${belowGoal.map(([l]) => l).join(', ')}`);
    else console.log(`  goal met: every request at least ${GOAL * 100} % of the bare endpoint's throughput`);
    return failed.length === 0 && belowGoal.length === 0 ? 0 : 1;
  } finally {
    child.kill('SIGTERM');
  }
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
