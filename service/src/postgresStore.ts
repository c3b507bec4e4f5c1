// PostgreSQL storage of users, typing sessions and word positions, for
// several service processes sharing one database server. The database keeps
// every rule (unique session ids in any letter case, unique user names under
// their key, users owning their rows), so two processes writing the same name
// or session at once give one winner and one refusal.
import { randomUUID } from 'node:crypto';

import pg from 'pg';

import { type DayCount, type Mode, type Profile, type Provider, type SessionRecord, type UsernameResult, type UserRow } from './records';
import type { SessionCount } from './sessionCounts';
import type { Store } from './store';
import { clashNote, reserveUsernames, usernameKey, usernameSkeleton } from './usernames';
import { StoreUnavailableError } from './unavailable';

const SCHEMA_VERSION = 3;
/** Held while the schema is made or migrated, so that processes starting together take turns. */
const SCHEMA_LOCK = 0x666c6b61;

const SCHEMA = `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  image TEXT NOT NULL,
  username TEXT,
  username_key TEXT UNIQUE,
  created_at BIGINT NOT NULL,
  UNIQUE (provider, subject)
);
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
CREATE TABLE word_positions (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  cursor INTEGER NOT NULL,
  categories TEXT NOT NULL,
  updated_at BIGINT NOT NULL
);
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

// Whole numbers of eight bytes (ids of time, counts) as numbers: they stay far below 2^53 here.
const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

const UNIQUE_VIOLATION = '23505';
const FOREIGN_KEY_VIOLATION = '23503';
const code = (error: unknown) => (error as { code?: unknown })?.code;

/**
 * Whether an error says the server cannot be reached or went away (refused or dropped
 * connections, the server shutting down or starting up), rather than that a statement failed.
 */
function isUnavailable(error: unknown): boolean {
  const value = code(error);
  if (typeof value !== 'string') return error instanceof Error && /terminated|Connection|timeout/i.test(error.message);
  return /^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|ENOTFOUND|EAI_AGAIN)$/.test(value) || /^(08|57P0[1-3]|53)/.test(value);
}

const USER_COLUMNS = 'id, provider, subject, name, email, image, username';

export async function openPostgresStore(url: string, now: () => number = Date.now): Promise<Store> {
  const pool = new pg.Pool({ connectionString: url, types, max: 10, connectionTimeoutMillis: 5000, idleTimeoutMillis: 30_000 });
  // A connection the server drops while idle must not bring the process down.
  pool.on('error', (error) => console.error(`store: a database connection failed: ${error.message}`));

  async function query<R extends pg.QueryResultRow>(text: string, values: unknown[] = []): Promise<pg.QueryResult<R>> {
    try {
      return await pool.query<R>(text, values);
    } catch (error) {
      if (isUnavailable(error)) throw new StoreUnavailableError((error as Error).message);
      throw error;
    }
  }

  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }

  return {
    async findOrCreateUser(provider: Provider, subject: string, profile: Profile) {
      // One statement: two first sign-ins of the same account at once give one user.
      // Providers send some profile fields only at the first sign-in (Apple's name): keep what is known.
      const { rows } = await query<UserRow>(
        `INSERT INTO users AS u (id, provider, subject, name, email, image, created_at) VALUES ($1, $2, $3, $4, $5, $6, $7)
         ON CONFLICT (provider, subject) DO UPDATE SET
           name = CASE WHEN EXCLUDED.name = '' THEN u.name ELSE EXCLUDED.name END,
           email = CASE WHEN EXCLUDED.email = '' THEN u.email ELSE EXCLUDED.email END,
           image = CASE WHEN EXCLUDED.image = '' THEN u.image ELSE EXCLUDED.image END
         RETURNING ${USER_COLUMNS}`,
        [randomUUID(), provider, subject, profile.name, profile.email, profile.image, now()],
      );
      return rows[0] as UserRow;
    },
    async user(id) {
      const { rows } = await query<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = $1`, [id]);
      return rows[0];
    },
    async setUsername(userId, username): Promise<UsernameResult> {
      try {
        const { rows } = await query<{ username: string }>(
          'UPDATE users SET username = $2, username_key = $3, username_skeleton = $4 WHERE id = $1 RETURNING username',
          [userId, username, usernameKey(username), usernameSkeleton(username)],
        );
        return rows[0] ? { kind: 'ok', username: rows[0].username } : { kind: 'unknown-user' };
      } catch (error) {
        if (code(error) !== UNIQUE_VIOLATION) throw error;
        const { rows } = await query<{ username: string | null }>('SELECT username FROM users WHERE id = $1', [userId]);
        return rows[0] ? { kind: 'taken', username: rows[0].username } : { kind: 'unknown-user' };
      }
    },
    async addSession(s) {
      try {
        // Either key, the id as sent or in other letter case, makes a repeat.
        const { rowCount } = await query(
          `INSERT INTO typing_sessions (id, user_id, mode, word_id, native_keyboard, started_at, ended_at, duration, utc_offset)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) ON CONFLICT DO NOTHING`,
          [s.id, s.userId, s.mode, s.wordId, s.nativeKeyboard, s.startedAt, s.endedAt, s.duration, s.utcOffset ?? null],
        );
        return rowCount === 1 ? 'stored' : 'repeated';
      } catch (error) {
        if (code(error) === FOREIGN_KEY_VIOLATION) return 'unknown-user';
        throw error;
      }
    },
    async setWordPosition(userId, cursor, categories) {
      try {
        await query(
          `INSERT INTO word_positions (user_id, cursor, categories, updated_at) VALUES ($1, $2, $3, $4)
           ON CONFLICT (user_id) DO UPDATE SET cursor = EXCLUDED.cursor, categories = EXCLUDED.categories, updated_at = EXCLUDED.updated_at`,
          [userId, cursor, JSON.stringify(categories), now()],
        );
        return 'stored';
      } catch (error) {
        if (code(error) === FOREIGN_KEY_VIOLATION) return 'unknown-user';
        throw error;
      }
    },
    async wordPosition(userId) {
      const { rows } = await query<{ cursor: number; categories: string }>('SELECT cursor, categories FROM word_positions WHERE user_id = $1', [userId]);
      const row = rows[0];
      return row && { cursor: row.cursor, categories: JSON.parse(row.categories) as string[] };
    },
    // Another process may write at any time: every page is read afresh.
    rankingVersion: async () => null,
    async ranking(wordId, mode, nativeKeyboard, limit, offset) {
      const { rows } = await query<{ id: string; username: string; duration: number }>(
        // The page is cut from the index first; only its own rows are joined to their users.
        `SELECT p.id, coalesce(u.username, '') AS username, p.duration
         FROM (SELECT id, user_id, duration, ended_at FROM typing_sessions
               WHERE word_id = $1 AND mode = $2 AND native_keyboard = $3
               ORDER BY duration, ended_at, id LIMIT $4 OFFSET $5) p
         JOIN users u ON u.id = p.user_id
         ORDER BY p.duration, p.ended_at, p.id`,
        [wordId, mode, nativeKeyboard, limit, offset],
      );
      return rows;
    },
    statsVersion: async () => null,
    async summary(userId, mode: Mode) {
      const { rows } = await query<{ sessions: number; total: number; items: number }>(
        'SELECT sessions, total_duration AS total, items FROM user_totals WHERE user_id = $1 AND mode = $2',
        [userId, mode],
      );
      const row = rows[0];
      if (row === undefined || row.sessions === 0) return { sessions: 0, averageDuration: null, distinctItems: 0 };
      return { sessions: row.sessions, averageDuration: row.total / row.sessions, distinctItems: row.items };
    },
    async fastest(userId, mode) {
      const { rows } = await query<SessionRecord>(
        `SELECT word_id AS "wordId", duration, ended_at AS "endedAt", utc_offset AS "utcOffset" FROM typing_sessions
         WHERE user_id = $1 AND mode = $2 ORDER BY duration, ended_at LIMIT 1`,
        [userId, mode],
      );
      return rows[0];
    },
    async recent(userId, mode, limit) {
      const { rows } = await query<SessionRecord>(
        `SELECT word_id AS "wordId", duration, ended_at AS "endedAt", utc_offset AS "utcOffset" FROM typing_sessions
         WHERE user_id = $1 AND mode = $2 ORDER BY ended_at DESC, seq DESC LIMIT $3`,
        [userId, mode, limit],
      );
      return rows;
    },
    async dailyCounts(userId, mode) {
      const { rows } = await query<DayCount>('SELECT day AS date, count FROM user_days WHERE user_id = $1 AND mode = $2 ORDER BY day', [userId, mode]);
      return rows;
    },
    async deleteUser(userId) {
      const { rowCount } = await query('DELETE FROM users WHERE id = $1', [userId]);
      return rowCount === 1;
    },
    // One statement, so that posts through several processes at once each count.
    async countSession(userId, windowMs, now) {
      try {
        const { rows } = await query<SessionCount>(
          `INSERT INTO session_counts AS c (user_id, window_start, count) VALUES ($1, $2, 1)
           ON CONFLICT (user_id) DO UPDATE SET
             window_start = CASE WHEN c.window_start + $3 <= EXCLUDED.window_start THEN EXCLUDED.window_start ELSE c.window_start END,
             count = CASE WHEN c.window_start + $3 <= EXCLUDED.window_start THEN 1 ELSE c.count + 1 END
           RETURNING count, window_start + $3 AS "windowEndsAt"`,
          [userId, now, windowMs],
        );
        return rows[0] as SessionCount;
      } catch (error) {
        if (code(error) === FOREIGN_KEY_VIOLATION) return 'unknown-user';
        throw error;
      }
    },
    close: () => pool.end(),
  };
}

/** Makes the schema, or brings it to this version, in one transaction. */
/** Version 3 keeps user names unique however they look, by their skeleton (see usernameSkeleton). */
const VERSION_3 = `
ALTER TABLE users ADD COLUMN username_skeleton TEXT;
CREATE UNIQUE INDEX users_username_skeleton ON users (username_skeleton);
`;

/**
 * Keys the stored names anew. Where a name looks like an earlier one, the user who had theirs
 * first keeps it and the later ones' names are cleared: they choose again. What was cleared is
 * returned, to be logged once the step is committed.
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
  return cleared.map(clashNote);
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

async function migrate(pool: pg.Pool): Promise<void> {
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
    for (const note of cleared) console.warn(`store: a user name was cleared for its user to choose again: ${note}`);
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
