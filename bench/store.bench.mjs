// The service's stores at the size of a busy word and a devoted user, on SQLite
// (a data file in WAL mode) and on PostgreSQL (a throwaway server, see
// scripts/postgres.cjs; skipped, and said so, where none can run):
// - a ranking page of 50 out of 100,000 sessions of one word, read through the store:
//   page 1 (what every player of the word reads) and page 21 (a long scroll); goal under
//   5 ms; and page 1001 for reference (the API asks by page number, and PostgreSQL reads
//   every row before a page's offset);
// - the statistics of a user with 100,000 sessions (both modes: totals, fastest, days,
//   recent), as the stats request builds them; goal under 10 ms.
// The sessions are loaded straight into the tables (their statistics through the
// stores' own triggers), not through the service.
//
//   node bench/store.bench.mjs [--reads N]
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import postgresServer from '../scripts/postgres.cjs';
import { recordFigure } from './results.mjs';

const { PostgresUnavailable, startPostgres } = postgresServer;

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const SESSIONS = 100_000;
const RANKED_USERS = 1000;
const WORD = 'w-busy';
const ITEMS = 5000;
const RANKING_GOAL_MS = 5;
const STATS_GOAL_MS = 10;

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? fallback : Number(process.argv[i + 1]);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(reads, read) {
  await read(); // the first read may load what later reads keep
  const times = [];
  for (let i = 0; i < reads; i += 1) {
    const start = performance.now();
    await read();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Users and sessions for the figures; `insertSessions(rows)` writes [id, user, word, duration, endedAt] rows. */
async function seed(store, insertSessions) {
  const profile = { name: '', email: '', image: '' };
  const users = [];
  for (let i = 0; i < RANKED_USERS; i += 1) users.push((await store.findOrCreateUser('dev', `ranked-${i}`, profile)).id);
  const devoted = (await store.findOrCreateUser('dev', 'devoted', profile)).id;
  const start = Date.UTC(2026, 0, 1);
  const rows = [];
  for (let i = 0; i < SESSIONS; i += 1) rows.push([randomUUID(), users[i % RANKED_USERS], WORD, 500 + ((i * 7919) % 20_000), start + i * 60_000]);
  for (let i = 0; i < SESSIONS; i += 1) rows.push([randomUUID(), devoted, `w-${i % ITEMS}`, 500 + ((i * 104_729) % 20_000), start + i * 60_000]);
  const seeded = performance.now();
  await insertSessions(rows);
  return { devoted, seedMs: performance.now() - seeded };
}

async function measure(label, store, insertSessions, reads) {
  const { statsFor } = require(path.join(ROOT, 'service', 'dist', 'stats.js'));
  const { loadContent } = require(path.join(ROOT, 'service', 'dist', 'content.js'));
  const content = loadContent(path.join(ROOT, 'service', 'content'));
  const { devoted, seedMs } = await seed(store, insertSessions);
  const firstPage = await timed(reads, () => store.ranking(WORD, 'vocab', false, 50, 0));
  const scrolledPage = await timed(reads, () => store.ranking(WORD, 'vocab', false, 50, 50 * 20));
  const deepPage = await timed(reads, () => store.ranking(WORD, 'vocab', false, 50, 50 * 1000));
  const stats = await timed(reads, () => statsFor(store, content, devoted));
  const check = await statsFor(store, content, devoted);
  if (check.word.totalSessions !== SESSIONS || check.word.totalWordsLearned !== ITEMS) throw new Error(`${label}: the statistics do not add up`);
  let met = true;
  for (const [figure, value, goal] of [
    [`ranking page 1 of 50 out of ${SESSIONS} sessions`, firstPage, RANKING_GOAL_MS],
    [`ranking page 21 of 50 out of ${SESSIONS} sessions`, scrolledPage, RANKING_GOAL_MS],
    [`ranking page 1001 of 50 out of ${SESSIONS} sessions`, deepPage, null],
    [`statistics of a user with ${SESSIONS} sessions`, stats, STATS_GOAL_MS],
  ]) {
    const ok = goal === null ? null : value < goal;
    if (ok === false) met = false;
    recordFigure('store', `${label}: ${figure}`, `median ${value.toFixed(2)} ms`, goal === null ? '' : `< ${goal} ms`, ok);
    console.log(`  ${label}: ${figure}: median ${value.toFixed(2)} ms${goal === null ? '' : `   goal < ${goal} ms: ${ok ? 'met' : 'missed'}`}`);
  }
  console.log(`  ${label}: ${2 * SESSIONS} sessions loaded in ${(seedMs / 1000).toFixed(1)} s`);
  return met;
}

async function sqlite(reads) {
  const { openSqliteStore } = require(path.join(ROOT, 'service', 'dist', 'sqlite', 'store.js'));
  const Database = require('better-sqlite3');
  const dir = mkdtempSync(path.join(tmpdir(), 'flikana-store-bench-'));
  const file = path.join(dir, 'bench.sqlite');
  const store = openSqliteStore(file);
  try {
    return await measure('SQLite', store, async (rows) => {
      const db = new Database(file);
      const insert = db.prepare("INSERT INTO typing_sessions (id, user_id, mode, word_id, native_keyboard, started_at, ended_at, duration) VALUES (?, ?, 'vocab', ?, 0, ?, ?, ?)");
      db.transaction(() => {
        for (const [id, user, word, duration, endedAt] of rows) insert.run(id, user, word, endedAt - duration, endedAt, duration);
      })();
      db.close();
    }, reads);
  } finally {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function postgres(reads) {
  let server;
  try {
    server = await startPostgres();
  } catch (error) {
    if (!(error instanceof PostgresUnavailable)) throw error;
    console.log(`  PostgreSQL: skipped, ${error.message}`);
    return true;
  }
  const { openPostgresStore } = require(path.join(ROOT, 'service', 'dist', 'postgres', 'store.js'));
  const pg = require('pg');
  const store = await openPostgresStore(server.url);
  try {
    return await measure('PostgreSQL', store, async (rows) => {
      const client = new pg.Client({ connectionString: server.url });
      await client.connect();
      try {
        // In batches of 5,000 rows, one statement each (arrays unnested on the server).
        for (let at = 0; at < rows.length; at += 5000) {
          const batch = rows.slice(at, at + 5000);
          await client.query(
            `INSERT INTO typing_sessions (id, user_id, mode, word_id, native_keyboard, started_at, ended_at, duration)
             SELECT id, user_id, 'vocab', word_id, false, ended_at - duration, ended_at, duration
             FROM unnest($1::text[], $2::text[], $3::text[], $4::int[], $5::bigint[]) AS r (id, user_id, word_id, duration, ended_at)`,
            [0, 1, 2, 3, 4].map((column) => batch.map((row) => row[column])),
          );
        }
        // As autovacuum would in time: statistics for the planner, and the visibility map for index-only reads.
        await client.query('VACUUM ANALYZE');
      } finally {
        await client.end();
      }
    }, reads);
  } finally {
    await store.close();
    server.stop();
  }
}

async function main() {
  const reads = option('reads', 50);
  const build = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'tsc'), ['-p', 'service'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('service build failed');
  console.log(`store bench: ${SESSIONS} sessions of one word from ${RANKED_USERS} users, and ${SESSIONS} sessions of one user over ${ITEMS} words; medians of ${reads} reads`);
  const sqliteMet = await sqlite(reads);
  const postgresMet = await postgres(reads);
  return sqliteMet && postgresMet ? 0 : 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error) => {
    console.error(`store bench: ${error.stack ?? error.message}`);
    process.exitCode = 1;
  },
);
