// The SQLite store's statements on the serving connection, prepared once when the store opens.
// The typing sessions and word positions are written by the writer (see writer.ts).
import type Database from 'better-sqlite3';

import type { DayCount, SessionRecord, UserRow } from '../records';
import { USER_COLUMNS } from '../tables';
import type { RankingEntry } from './rankingIndex';

/**
 * Inferred from the object returned below, so a statement's parameter and row types are stated
 * once, at its prepare call. TypeScript does not check them against the SQL: a changed column or
 * alias needs its type changed by hand.
 */
export type Queries = ReturnType<typeof prepareQueries>;

/**
 * Call it after prepareSchema: SQLite compiles each statement here, and a missing table or column
 * throws at once. Positional values bind in the order of the question marks, so the user's id
 * comes first in insertUser but last in updateUsername.
 */
export function prepareQueries(db: Database.Database) {
  // The order of selectRankingEntries must match before() in rankingIndex.ts, whose binary search
  // relies on it: durations 900, 900, 950 with ends 20, 10, 5 load as (900, 10), (900, 20), (950,
  // 5). selectUsernameOwners can find two users, one by key and another by skeleton, so its caller
  // reads every row. selectSummary and selectFastest read one row kept by the insert trigger,
  // absent until the user's first session in that mode. deleteUserRow takes sessions and
  // statistics along only while foreign_keys is ON for this connection.
  return {
    selectUser: db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`),
    selectUserBySubject: db.prepare<[string, string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE provider = ? AND subject = ?`),
    insertUser: db.prepare<[string, string, string, string, string, string, number]>(
      'INSERT INTO users (id, provider, subject, name, email, image, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    // Providers send some profile fields only at the first sign-in (Apple's name): keep what is known.
    refreshProfile: db.prepare<[{ id: string; name: string; email: string; image: string }]>(`
      UPDATE users SET
        name = CASE WHEN @name = '' THEN name ELSE @name END,
        email = CASE WHEN @email = '' THEN email ELSE @email END,
        image = CASE WHEN @image = '' THEN image ELSE @image END
      WHERE id = @id`),
    selectUsernameOwners: db.prepare<[string, string], { id: string }>('SELECT id FROM users WHERE username_key = ? OR username_skeleton = ?'),
    updateUsername: db.prepare<[string, string, string, string]>(
      'UPDATE users SET username = ?, username_key = ?, username_skeleton = ? WHERE id = ?',
    ),
    selectPosition: db.prepare<[string], { cursor: number; categories: string }>('SELECT cursor, categories FROM word_positions WHERE user_id = ?'),
    selectRankingEntries: db.prepare<[string, string, number], RankingEntry>(`
      SELECT duration, ended_at AS endedAt, id, user_id AS userId FROM typing_sessions
      WHERE word_id = ? AND mode = ? AND native_keyboard = ?
      ORDER BY duration, ended_at, id`),
    selectSummary: db.prepare<[string, string], { sessions: number; total: number; items: number }>(`
      SELECT sessions, total_duration AS total, items FROM user_totals WHERE user_id = ? AND mode = ?`),
    selectFastest: db.prepare<[string, string], SessionRecord>(`
      SELECT fastest_word_id AS wordId, fastest_duration AS duration, fastest_ended_at AS endedAt, fastest_utc_offset AS utcOffset
      FROM user_totals
      WHERE user_id = ? AND mode = ?`),
    selectRecent: db.prepare<[string, string, number], SessionRecord>(`
      SELECT word_id AS wordId, duration, ended_at AS endedAt, utc_offset AS utcOffset FROM typing_sessions
      WHERE user_id = ? AND mode = ? ORDER BY ended_at DESC, rowid DESC LIMIT ?`),
    selectDaily: db.prepare<[string, string], DayCount>(`
      SELECT day AS date, count FROM user_days WHERE user_id = ? AND mode = ? ORDER BY day`),
    deleteUserRow: db.prepare<[string]>('DELETE FROM users WHERE id = ?'),
  };
}
