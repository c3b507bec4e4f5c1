// The PostgreSQL store's schema: the tables of a new database, and the steps that bring the
// database of an earlier version forward.
import type pg from 'pg';

import type { Log } from '../log';
import { usersTable, wordPositionsTable } from '../tables';
import { clearedNameLine, reserveUsernames } from '../usernames';

const SCHEMA_VERSION = 3;
/** Held while the schema is made or migrated, so that processes starting together take turns. */
const SCHEMA_LOCK = 0x666c6b61;

const SCHEMA = `
${usersTable('BIGINT')}
-- Session ids order byte by byte (as they do in the SQLite store), whatever the database's collation.
CREATE TABLE typing_sessions (
  id TEXT COLLATE "C" PRIMARY KEY,
  seq BIGINT GENERATED ALWAYS AS IDENTITY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mode TEXT NOT NULL,
  word_id TEXT NOT NULL,
  native_keyboard BOOLEAN NOT NULL,
  started_at BIGINT NOT NULL,
  ended_at BIGINT NOT NULL,
  duration INTEGER NOT NULL
);
CREATE UNIQUE INDEX typing_sessions_id_nocase ON typing_sessions (lower(id));
-- A ranking page is read off this index in order, from the index alone (the user comes with it).
CREATE INDEX typing_sessions_ranking ON typing_sessions (word_id, mode, native_keyboard, duration, ended_at, id) INCLUDE (user_id);
CREATE INDEX typing_sessions_user_recent ON typing_sessions (user_id, mode, ended_at DESC, seq DESC);
CREATE INDEX typing_sessions_user_fastest ON typing_sessions (user_id, mode, duration, ended_at);
${wordPositionsTable('BIGINT')}
-- Each user's statistics, kept up to date as sessions arrive (see the trigger of version 2).
CREATE TABLE user_totals (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mode TEXT NOT NULL,
  sessions BIGINT NOT NULL,
  total_duration BIGINT NOT NULL,
  items BIGINT NOT NULL,
  PRIMARY KEY (user_id, mode)
);
CREATE TABLE user_items (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mode TEXT NOT NULL,
  word_id TEXT NOT NULL,
  PRIMARY KEY (user_id, mode, word_id)
);
CREATE TABLE user_days (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mode TEXT NOT NULL,
  day TEXT COLLATE "C" NOT NULL,
  count BIGINT NOT NULL,
  PRIMARY KEY (user_id, mode, day)
);
`;

/**
 * Version 2 keeps the device's offset from UTC with each session and files it under the
 * learner's own day (see learnerDay). Sessions stored before, and those of apps that send no
 * offset, have none and stay on their UTC day, so the days already counted hold.
 *
 * In the transaction of the session: the item first, so that two sessions of a new item arriving
 * together count it once (the second waits for the first's row).
 */
const VERSION_2 = `
ALTER TABLE typing_sessions ADD COLUMN utc_offset INTEGER;
CREATE OR REPLACE FUNCTION typing_sessions_statistics() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  new_item INTEGER;
BEGIN
  INSERT INTO user_items (user_id, mode, word_id) VALUES (NEW.user_id, NEW.mode, NEW.word_id) ON CONFLICT DO NOTHING;
  GET DIAGNOSTICS new_item = ROW_COUNT;
  INSERT INTO user_totals AS t (user_id, mode, sessions, total_duration, items)
  VALUES (NEW.user_id, NEW.mode, 1, NEW.duration, new_item)
  ON CONFLICT (user_id, mode) DO UPDATE SET
    sessions = t.sessions + 1, total_duration = t.total_duration + EXCLUDED.total_duration, items = t.items + EXCLUDED.items;
  INSERT INTO user_days AS d (user_id, mode, day, count)
  VALUES (NEW.user_id, NEW.mode,
    to_char(to_timestamp(NEW.ended_at / 1000 + coalesce(NEW.utc_offset, 0) * 60) AT TIME ZONE 'UTC', 'YYYY-MM-DD'), 1)
  ON CONFLICT (user_id, mode, day) DO UPDATE SET count = d.count + 1;
  RETURN NULL;
END
$$;
DROP TRIGGER IF EXISTS typing_sessions_statistics ON typing_sessions;
CREATE TRIGGER typing_sessions_statistics AFTER INSERT ON typing_sessions
  FOR EACH ROW EXECUTE FUNCTION typing_sessions_statistics();
`;

/** Version 3 keeps user names unique however they look, by their skeleton (see usernameSkeleton). */
const VERSION_3 = `
ALTER TABLE users ADD COLUMN username_skeleton TEXT;
CREATE UNIQUE INDEX users_username_skeleton ON users (username_skeleton);
`;

/**
 * Keys the stored names anew. Where a name looks like an earlier one, the user who had theirs
 * first keeps it and the later ones' names are cleared: they choose again. What was cleared is
 * returned as lines for the log, written once the step is committed.
 */
async function migrateToVersion3(client: pg.PoolClient): Promise<string[]> {
  await client.query(VERSION_3);
  const { rows } = await client.query<{ id: string; username: string }>(
    'SELECT id, username FROM users WHERE username IS NOT NULL ORDER BY created_at, id',
  );
  const { keyed, cleared } = reserveUsernames(rows);
  await client.query('UPDATE users SET username_key = NULL');
  await client.query(
    `UPDATE users AS u SET username_key = k.key, username_skeleton = k.skeleton
     FROM unnest($1::text[], $2::text[], $3::text[]) AS k (id, key, skeleton) WHERE u.id = k.id`,
    [keyed.map((row) => row.id), keyed.map((row) => row.key), keyed.map((row) => row.skeleton)],
  );
  await client.query('UPDATE users SET username = NULL WHERE id = ANY($1::text[])', [cleared.map((row) => row.id)]);
  return cleared.map(clearedNameLine);
}

/**
 * Each user's typing sessions in the current minute, for the limit on them, counted together by
 * every process on the database. Counts need not outlive a crash (UNLOGGED: not written to the
 * database's log); made where missing at every start, whatever the schema's version.
 */
const SESSION_COUNTS = `
CREATE UNLOGGED TABLE IF NOT EXISTS session_counts (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  window_start BIGINT NOT NULL,
  count INTEGER NOT NULL
);
`;

/**
 * Makes the schema, or brings it to this version, in one transaction; processes that start
 * together take turns. A database of a later version is refused.
 */
export async function prepareSchema(pool: pg.Pool, log: Log): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS flikana_schema (version INTEGER NOT NULL)');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM flikana_schema');
    const version = rows[0]?.version ?? 0;
    let cleared: string[] = [];
    if (version === 0) {
      await client.query(SCHEMA);
      await client.query(VERSION_2);
      await client.query(VERSION_3);
      await client.query('INSERT INTO flikana_schema (version) VALUES ($1)', [SCHEMA_VERSION]);
    } else if (version === 1 || version === 2) {
      if (version === 1) await client.query(VERSION_2);
      cleared = await migrateToVersion3(client);
      await client.query('UPDATE flikana_schema SET version = $1', [SCHEMA_VERSION]);
    } else if (version !== SCHEMA_VERSION) {
      throw new Error(`the database has schema version ${version}; this service knows version ${SCHEMA_VERSION}`);
    }
    await client.query(SESSION_COUNTS);
    await client.query('COMMIT');
    for (const line of cleared) log.warn(line);
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
