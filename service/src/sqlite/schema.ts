// The SQLite store's schema: the tables of a new data file, and the steps that bring the file of
// an earlier version forward.
import type Database from 'better-sqlite3';

import type { Log } from '../log';
import { usersTable, wordPositionsTable } from '../tables';
import { clearedNameLine, reserveUsernames } from '../usernames';

const SCHEMA_VERSION = 5;

const SCHEMA = `
${usersTable('INTEGER')}
CREATE TABLE typing_sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mode TEXT NOT NULL,
  word_id TEXT NOT NULL,
  native_keyboard INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  ended_at INTEGER NOT NULL,
  duration INTEGER NOT NULL
);
-- Rankings are sorted in memory (see rankingIndex.ts); the index only finds a
-- ranking's rows, and stays cheap to insert into: new rows go to its end.
CREATE INDEX typing_sessions_ranking ON typing_sessions (word_id, mode, native_keyboard);
CREATE INDEX typing_sessions_user ON typing_sessions (user_id, mode, ended_at);
CREATE UNIQUE INDEX typing_sessions_id_nocase ON typing_sessions (lower(id));
${wordPositionsTable('INTEGER')}
`;

/**
 * Version 3 keeps each user's statistics up to date as sessions arrive, so that
 * reading them costs the same for a user of ten sessions as for one of a hundred
 * thousand: totals and the fastest session per mode, the items typed, and the
 * sessions per day. The trigger of version 4 writes them in the transaction of
 * the session itself; a user's removal removes them with the rest.
 */
const VERSION_3 = `
CREATE TABLE user_totals (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mode TEXT NOT NULL,
  sessions INTEGER NOT NULL,
  total_duration INTEGER NOT NULL,
  items INTEGER NOT NULL,
  -- The fastest session: the shortest, of those the one that ended first.
  fastest_duration INTEGER NOT NULL,
  fastest_ended_at INTEGER NOT NULL,
  fastest_word_id TEXT NOT NULL,
  PRIMARY KEY (user_id, mode)
) WITHOUT ROWID;
CREATE TABLE user_items (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mode TEXT NOT NULL,
  word_id TEXT NOT NULL,
  PRIMARY KEY (user_id, mode, word_id)
) WITHOUT ROWID;
CREATE TABLE user_days (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mode TEXT NOT NULL,
  day TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (user_id, mode, day)
) WITHOUT ROWID;
`;

/**
 * Version 4 keeps the device's offset from UTC with each session and files it under the
 * learner's own day (see learnerDay). Sessions stored before, and those of apps that send no
 * offset, have none and stay on their UTC day, so the days already counted hold.
 */
const VERSION_4 = `
ALTER TABLE typing_sessions ADD COLUMN utc_offset INTEGER;
ALTER TABLE user_totals ADD COLUMN fastest_utc_offset INTEGER;
DROP TRIGGER IF EXISTS typing_sessions_statistics;
CREATE TRIGGER typing_sessions_statistics AFTER INSERT ON typing_sessions BEGIN
  INSERT INTO user_items (user_id, mode, word_id) VALUES (NEW.user_id, NEW.mode, NEW.word_id) ON CONFLICT DO NOTHING;
  -- changes(): whether that item was new, from the statement just before, within this trigger.
  INSERT INTO user_totals (user_id, mode, sessions, total_duration, items, fastest_duration, fastest_ended_at, fastest_word_id, fastest_utc_offset)
  VALUES (NEW.user_id, NEW.mode, 1, NEW.duration, changes(), NEW.duration, NEW.ended_at, NEW.word_id, NEW.utc_offset)
  ON CONFLICT (user_id, mode) DO UPDATE SET
    sessions = sessions + 1,
    total_duration = total_duration + excluded.total_duration,
    items = items + excluded.items,
    -- Every expression reads the row as it was before this update.
    fastest_duration = CASE WHEN (excluded.fastest_duration, excluded.fastest_ended_at) < (fastest_duration, fastest_ended_at)
      THEN excluded.fastest_duration ELSE fastest_duration END,
    fastest_ended_at = CASE WHEN (excluded.fastest_duration, excluded.fastest_ended_at) < (fastest_duration, fastest_ended_at)
      THEN excluded.fastest_ended_at ELSE fastest_ended_at END,
    fastest_word_id = CASE WHEN (excluded.fastest_duration, excluded.fastest_ended_at) < (fastest_duration, fastest_ended_at)
      THEN excluded.fastest_word_id ELSE fastest_word_id END,
    fastest_utc_offset = CASE WHEN (excluded.fastest_duration, excluded.fastest_ended_at) < (fastest_duration, fastest_ended_at)
      THEN excluded.fastest_utc_offset ELSE fastest_utc_offset END;
  INSERT INTO user_days (user_id, mode, day, count)
  VALUES (NEW.user_id, NEW.mode, date(NEW.ended_at / 1000 + coalesce(NEW.utc_offset, 0) * 60, 'unixepoch'), 1)
  ON CONFLICT (user_id, mode, day) DO UPDATE SET count = count + 1;
END;
`;

function migrateToVersion4(db: Database.Database): void {
  db.exec(VERSION_4);
  db.pragma('user_version = 4');
}

/** Builds the version 3 statistics from the sessions already stored. */
function migrateToVersion3(db: Database.Database): void {
  db.exec(VERSION_3);
  db.exec(`
    INSERT INTO user_items (user_id, mode, word_id) SELECT DISTINCT user_id, mode, word_id FROM typing_sessions;
    INSERT INTO user_totals (user_id, mode, sessions, total_duration, items, fastest_duration, fastest_ended_at, fastest_word_id)
      SELECT user_id, mode, COUNT(*), SUM(duration), COUNT(DISTINCT word_id), 0, 0, '' FROM typing_sessions GROUP BY user_id, mode;
    UPDATE user_totals SET (fastest_duration, fastest_ended_at, fastest_word_id) = (
      SELECT duration, ended_at, word_id FROM typing_sessions s
      WHERE s.user_id = user_totals.user_id AND s.mode = user_totals.mode ORDER BY duration, ended_at LIMIT 1);
    INSERT INTO user_days (user_id, mode, day, count)
      SELECT user_id, mode, date(ended_at / 1000, 'unixepoch'), COUNT(*) FROM typing_sessions GROUP BY 1, 2, 3;`);
  db.pragma('user_version = 3');
}

/**
 * Version 2 compares session ids without regard to letter case: where two clash, the first
 * stored stays. (It also keyed user names anew; version 5 does that now, for every version.)
 */
function migrateToVersion2(db: Database.Database): string[] {
  const repeated = db.prepare(
    'DELETE FROM typing_sessions WHERE rowid NOT IN (SELECT MIN(rowid) FROM typing_sessions GROUP BY lower(id))',
  ).run().changes;
  db.exec('CREATE UNIQUE INDEX typing_sessions_id_nocase ON typing_sessions (lower(id));');
  db.pragma('user_version = 2');
  return repeated > 0 ? [`store: removed ${repeated} typing sessions whose ids repeat an earlier one in other letter case`] : [];
}

/** Version 5 keeps user names unique however they look, by their skeleton (see usernameSkeleton). */
const VERSION_5 = `
ALTER TABLE users ADD COLUMN username_skeleton TEXT;
CREATE UNIQUE INDEX users_username_skeleton ON users (username_skeleton);
`;

/**
 * Keys the stored names anew. Where a name looks like an earlier one, the user who had theirs
 * first keeps it and the later ones' names are cleared: they choose again.
 */
function migrateToVersion5(db: Database.Database): string[] {
  db.exec(VERSION_5);
  const rows = db.prepare<[], { id: string; username: string }>(
    'SELECT id, username FROM users WHERE username IS NOT NULL ORDER BY created_at, rowid',
  ).all();
  const { keyed, cleared } = reserveUsernames(rows);
  db.prepare('UPDATE users SET username_key = NULL').run();
  const setKeys = db.prepare('UPDATE users SET username_key = ?, username_skeleton = ? WHERE id = ?');
  for (const { id, key, skeleton } of keyed) setKeys.run(key, skeleton, id);
  const clear = db.prepare('UPDATE users SET username = NULL WHERE id = ?');
  for (const { id } of cleared) clear.run(id);
  db.pragma('user_version = 5');
  return cleared.map(clearedNameLine);
}

/**
 * Each step brings the file one version forward; some return what they removed or changed, as
 * lines for the log, written once all the steps are committed.
 */
const MIGRATIONS: Record<number, (db: Database.Database) => string[] | void> = {
  1: migrateToVersion2,
  2: migrateToVersion3,
  3: migrateToVersion4,
  4: migrateToVersion5,
};

/**
 * Makes the tables of a new data file, or brings the file of an earlier version to this one, in
 * one transaction: a failed step leaves the file as it was. A file of a later version is refused.
 */
export function prepareSchema(db: Database.Database, file: string, log: Log): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      db.exec(VERSION_3);
      db.exec(VERSION_4);
      db.exec(VERSION_5);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version < SCHEMA_VERSION && version > 0) {
    const lines = db.transaction(() => {
      const found: string[] = [];
      for (let step = version; step < SCHEMA_VERSION; step += 1) found.push(...((MIGRATIONS[step] as (typeof MIGRATIONS)[number])(db) ?? []));
      return found;
    })();
    for (const line of lines) log.warn(line);
  } else if (version !== SCHEMA_VERSION) {
    throw new Error(`data file ${file} has schema version ${version}; this service knows version ${SCHEMA_VERSION}`);
  }
}
