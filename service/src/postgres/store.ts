// PostgreSQL storage of users, typing sessions and word positions, for
// several service processes sharing one database server. The database keeps
// every rule (unique session ids in any letter case, unique user names under
// their key, users owning their rows), so two processes writing the same name
// or session at once give one winner and one refusal.
import { randomUUID } from 'node:crypto';

import pg from 'pg';

import { type Log, standaloneLog } from '../log';
import type { DayCount, Mode, Profile, Provider, SessionRecord, UsernameResult, UserRow } from '../records';
import type { SessionCount } from '../sessionCounts';
import type { Store } from '../store';
import { summaryOf, USER_COLUMNS, wordPositionOf } from '../tables';
import { StoreUnavailableError } from '../unavailable';
import { usernameKey, usernameSkeleton } from '../usernames';
import { prepareSchema } from './schema';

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

export interface PostgresStoreOptions {
  now?: () => number;
  /** Where the store's warnings and failures go: the service's log, or a log of its own. */
  log?: Log;
}

export async function openPostgresStore(url: string, options: PostgresStoreOptions = {}): Promise<Store> {
  const { now = Date.now, log = standaloneLog('store') } = options;
  const pool = new pg.Pool({ connectionString: url, types, max: 10, connectionTimeoutMillis: 5000, idleTimeoutMillis: 30_000 });
  // A connection the server drops while idle must not bring the process down.
  pool.on('error', (error) => log.error(`store: a database connection failed: ${error.message}`));

  async function query<R extends pg.QueryResultRow>(text: string, values: unknown[] = []): Promise<pg.QueryResult<R>> {
    try {
      return await pool.query<R>(text, values);
    } catch (error) {
      if (isUnavailable(error)) throw new StoreUnavailableError((error as Error).message);
      throw error;
    }
  }

  try {
    await prepareSchema(pool, log);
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
      return wordPositionOf(rows[0]);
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
      return summaryOf(rows[0]);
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

