// SQLite storage of users, typing sessions and word positions: the embedded
// store of a single service process.
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type DayCount, type Mode, type Profile, type Provider, type SessionRecord, type UsernameResult, type UserRow } from './records';
import type { Store } from './store';
import { clashNote, reserveUsernames, usernameKey, usernameSkeleton } from './usernames';
import { StoreUnavailableError } from './unavailable';
import { canUseWorker, type CheckpointOptions, DEFAULT_CHECKPOINTS, inProcessWriter, isLocked, workerWriter } from './writer';

const SCHEMA_VERSION = 5;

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
  created_at INTEGER NOT NULL,
  UNIQUE (provider, subject)
);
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
-- Rankings are sorted in memory (see createRankings); the index only finds a
-- ranking's rows, and stays cheap to insert into: new rows go to its end.
CREATE INDEX typing_sessions_ranking ON typing_sessions (word_id, mode, native_keyboard);
CREATE INDEX typing_sessions_user ON typing_sessions (user_id, mode, ended_at);
CREATE UNIQUE INDEX typing_sessions_id_nocase ON typing_sessions (lower(id));
CREATE TABLE word_positions (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  cursor INTEGER NOT NULL,
  categories TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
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
function migrateToVersion2(db: Database.Database): void {
  const repeated = db.prepare(
    'DELETE FROM typing_sessions WHERE rowid NOT IN (SELECT MIN(rowid) FROM typing_sessions GROUP BY lower(id))',
  ).run().changes;
  if (repeated > 0) console.warn(`store: removed ${repeated} typing sessions whose ids repeat an earlier one in other letter case`);
  db.exec('CREATE UNIQUE INDEX typing_sessions_id_nocase ON typing_sessions (lower(id));');
  db.pragma('user_version = 2');
}

/** Version 5 keeps user names unique however they look, by their skeleton (see usernameSkeleton). */
const VERSION_5 = `
ALTER TABLE users ADD COLUMN username_skeleton TEXT;
CREATE UNIQUE INDEX users_username_skeleton ON users (username_skeleton);
`;

/**
 * Keys the stored names anew. Where a name looks like an earlier one, the user who had theirs
 * first keeps it and the later ones' names are cleared: they choose again. What was cleared is
 * returned, to be logged once the step is committed.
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
  return cleared.map(clashNote);
}

/** Each step brings the file one version forward; some return notes to log after the commit. */
const MIGRATIONS: Record<number, (db: Database.Database) => string[] | void> = {
  1: migrateToVersion2,
  2: migrateToVersion3,
  3: migrateToVersion4,
  4: migrateToVersion5,
};

export function openSqliteStore(file: string, now: () => number = Date.now, checkpoints: CheckpointOptions = DEFAULT_CHECKPOINTS): Store {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // A log restarted after a checkpoint is cut back to this size rather than kept at its largest.
  db.pragma(`journal_size_limit = ${Math.trunc(checkpoints.walLimitBytes)}`);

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
    // One transaction for all the steps: a failed step leaves the file as it was.
    const notes = db.transaction(() => {
      const found: string[] = [];
      for (let step = version; step < SCHEMA_VERSION; step += 1) found.push(...((MIGRATIONS[step] as (typeof MIGRATIONS)[number])(db) ?? []));
      return found;
    })();
    for (const note of notes) console.warn(`store: a user name was cleared for its user to choose again: ${note}`);
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`data file ${file} has schema version ${version}; this service knows version ${SCHEMA_VERSION}`);
  }
  // The writer thread runs the checkpoints of a data file; see writer.ts.
  const useWorker = file !== ':memory:' && canUseWorker();
  if (useWorker) db.pragma('wal_autocheckpoint = 0');
  const writer = useWorker ? workerWriter(file, checkpoints) : inProcessWriter(db);

  const userColumns = 'id, provider, subject, name, email, image, username';
  const selectUser = db.prepare<[string], UserRow>(`SELECT ${userColumns} FROM users WHERE id = ?`);
  const selectUserBySubject = db.prepare<[string, string], UserRow>(
    `SELECT ${userColumns} FROM users WHERE provider = ? AND subject = ?`,
  );
  const insertUser = db.prepare(
    `INSERT INTO users (id, provider, subject, name, email, image, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Providers send some profile fields only at the first sign-in (Apple's name): keep what is known.
  const refreshProfile = db.prepare(`
    UPDATE users SET
      name = CASE WHEN @name = '' THEN name ELSE @name END,
      email = CASE WHEN @email = '' THEN email ELSE @email END,
      image = CASE WHEN @image = '' THEN image ELSE @image END
    WHERE id = @id`);
  const selectUsernameOwners = db.prepare<[string, string], { id: string }>(
    'SELECT id FROM users WHERE username_key = ? OR username_skeleton = ?',
  );
  const updateUsername = db.prepare('UPDATE users SET username = ?, username_key = ?, username_skeleton = ? WHERE id = ?');
  const selectPosition = db.prepare<[string], { cursor: number; categories: string }>(
    'SELECT cursor, categories FROM word_positions WHERE user_id = ?',
  );
  const selectRankingEntries = db.prepare<[string, string, number], RankingEntry>(`
    SELECT duration, ended_at AS endedAt, id, user_id AS userId FROM typing_sessions
    WHERE word_id = ? AND mode = ? AND native_keyboard = ?
    ORDER BY duration, ended_at, id`);
  const selectSummary = db.prepare<[string, string], { sessions: number; total: number; items: number }>(`
    SELECT sessions, total_duration AS total, items FROM user_totals WHERE user_id = ? AND mode = ?`);
  const selectFastest = db.prepare<[string, string], SessionRecord>(`
    SELECT fastest_word_id AS wordId, fastest_duration AS duration, fastest_ended_at AS endedAt, fastest_utc_offset AS utcOffset
    FROM user_totals
    WHERE user_id = ? AND mode = ?`);
  const selectRecent = db.prepare<[string, string, number], SessionRecord>(`
    SELECT word_id AS wordId, duration, ended_at AS endedAt, utc_offset AS utcOffset FROM typing_sessions
    WHERE user_id = ? AND mode = ? ORDER BY ended_at DESC, rowid DESC LIMIT ?`);
  const selectDaily = db.prepare<[string, string], DayCount>(`
    SELECT day AS date, count FROM user_days WHERE user_id = ? AND mode = ? ORDER BY day`);
  const deleteUserRow = db.prepare('DELETE FROM users WHERE id = ?');

  // Reads of users and rankings come from memory: a ranking is read at every
  // completed turn, and a page of it from SQLite costs far more than the request
  // around it. SQLite stays the record; these are rebuilt from it on demand.
  const users = new Map<string, UserRow>();
  const cachedUser = (id: string): UserRow | undefined => {
    let user = users.get(id);
    if (user === undefined) {
      user = selectUser.get(id);
      if (user === undefined) return undefined;
      if (users.size >= MAX_CACHED_USERS) users.clear();
      users.set(id, user);
    }
    return user;
  };
  let usernamesVersion = 0;
  // Counts the sessions stored per user by this process, the only writer of its data file.
  const statsVersions = new Map<string, number>();
  let statsLoad = 0;
  const statsChanged = (userId: string) => {
    if (statsVersions.size >= MAX_CACHED_USERS) {
      statsVersions.clear();
      statsLoad += 1;
    }
    statsVersions.set(userId, (statsVersions.get(userId) ?? 0) + 1);
  };
  const rankings = createRankings((key) => selectRankingEntries.all(key.wordId, key.mode, key.nativeKeyboard ? 1 : 0));

  // Transactions that read before they write start as writers (IMMEDIATE): the
  // writer thread may commit in between, and a reader turned writer would then fail.
  const findOrCreateUser = db.transaction((provider: Provider, subject: string, profile: Profile): UserRow => {
    const existing = selectUserBySubject.get(provider, subject);
    if (existing) {
      refreshProfile.run({ ...profile, id: existing.id });
      users.delete(existing.id);
      return selectUser.get(existing.id) as UserRow;
    }
    const id = randomUUID();
    insertUser.run(id, provider, subject, profile.name, profile.email, profile.image, now());
    return selectUser.get(id) as UserRow;
  });

  const setUsername = db.transaction((userId: string, username: string): UsernameResult => {
    const user = selectUser.get(userId);
    if (!user) return { kind: 'unknown-user' };
    const key = usernameKey(username);
    const skeleton = usernameSkeleton(username);
    if (selectUsernameOwners.all(key, skeleton).some((owner) => owner.id !== userId)) return { kind: 'taken', username: user.username };
    updateUsername.run(username, key, skeleton, userId);
    users.delete(userId);
    usernamesVersion += 1;
    return { kind: 'ok', username };
  });

  // The store's reads and writes are synchronous here; its interface is not, for the stores
  // across a network.
  return lockedAsUnavailable({
    findOrCreateUser: async (provider, subject, profile) => findOrCreateUser.immediate(provider, subject, profile),
    user: async (id) => cachedUser(id),
    setUsername: async (userId, username) => setUsername.immediate(userId, username),
    addSession: async (session) => {
      const result = await writer.write({ kind: 'session', session });
      // The user may have been deleted, rows and all, since the writer committed.
      if (result === 'stored') statsChanged(session.userId);
      if (result === 'stored' && cachedUser(session.userId) !== undefined) {
        rankings.add(session, { duration: session.duration, endedAt: session.endedAt, id: session.id, userId: session.userId });
      }
      return result as 'stored' | 'repeated' | 'unknown-user';
    },
    setWordPosition: async (userId, cursor, categories) => {
      const result = await writer.write({ kind: 'position', userId, cursor, categories: JSON.stringify(categories), updatedAt: now() });
      return result === 'unknown-user' ? result : 'stored';
    },
    wordPosition: async (userId) => {
      const row = selectPosition.get(userId);
      return row && { cursor: row.cursor, categories: JSON.parse(row.categories) as string[] };
    },
    rankingVersion: async (wordId, mode, nativeKeyboard) =>
      `${rankings.version({ wordId, mode, nativeKeyboard })}.${usernamesVersion}`,
    ranking: async (wordId, mode, nativeKeyboard, limit, offset) =>
      rankings.page({ wordId, mode, nativeKeyboard }, offset, limit).map((entry) => ({
        id: entry.id,
        username: cachedUser(entry.userId)?.username ?? '',
        duration: entry.duration,
      })),
    // Counts cleared (the map full) start a new series: no reply cached before is taken again.
    statsVersion: async (userId) => `${statsLoad}.${statsVersions.get(userId) ?? 0}`,
    summary: async (userId, mode) => {
      const row = selectSummary.get(userId, mode);
      if (row === undefined || row.sessions === 0) return { sessions: 0, averageDuration: null, distinctItems: 0 };
      return { sessions: row.sessions, averageDuration: row.total / row.sessions, distinctItems: row.items };
    },
    fastest: async (userId, mode) => selectFastest.get(userId, mode),
    recent: async (userId, mode, limit) => selectRecent.all(userId, mode, limit),
    dailyCounts: async (userId, mode) => selectDaily.all(userId, mode),
    deleteUser: async (userId) => {
      const deleted = deleteUserRow.run(userId).changes === 1;
      if (deleted) {
        users.delete(userId);
        statsChanged(userId);
        rankings.forgetUser(userId);
      }
      return deleted;
    },
    close: async () => {
      await writer.close();
      db.close();
    },
  });
}

/**
 * The data file locked by another connection for longer than the busy timeout (an operator's
 * tool, a long checkpoint on a slowed machine) is the store unavailable for now: answered 503,
 * to be tried again, rather than as a fault of the service.
 */
function lockedAsUnavailable(store: Store): Store {
  const guarded: Record<string, unknown> = {};
  for (const [name, method] of Object.entries(store) as Array<[string, (...args: unknown[]) => Promise<unknown>]>) {
    guarded[name] = async (...args: unknown[]) => {
      try {
        return await method(...args);
      } catch (error) {
        if (isLocked(error)) throw new StoreUnavailableError(`the data file is locked: ${(error as Error).message}`);
        throw error;
      }
    };
  }
  return guarded as unknown as Store;
}

// --- rankings in memory -----------------------------------------------------------

interface RankingEntry {
  duration: number;
  endedAt: number;
  id: string;
  userId: string;
}

interface RankingKey {
  wordId: string;
  mode: Mode;
  nativeKeyboard: boolean;
}

const MAX_CACHED_USERS = 100_000;
/** Rankings kept in memory; the least recently read one goes first. */
const MAX_LOADED_RANKINGS = 1000;

/**
 * The ranking order of the SQL that loads a ranking: fastest first, then who
 * finished first, then the session id (ASCII, so JavaScript and SQLite order it alike).
 */
function before(a: RankingEntry, b: RankingEntry): boolean {
  if (a.duration !== b.duration) return a.duration < b.duration;
  if (a.endedAt !== b.endedAt) return a.endedAt < b.endedAt;
  return a.id < b.id;
}

/** Entries before `entry` in a sorted list: the place where it goes. */
function lowerBound(entries: readonly RankingEntry[], entry: RankingEntry): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (before(entries[mid] as RankingEntry, entry)) low = mid + 1;
    else high = mid;
  }
  return low;
}

// A ranking is a sorted list cut into chunks of a few hundred entries, so that
// an insert moves one chunk, not the whole list, and a page is found by
// skipping whole chunks.
const CHUNK = 256;

interface ChunkedRanking {
  chunks: RankingEntry[][];
  /** Tells this load from earlier loads of the same ranking. */
  load: number;
  /** Counts the changes since the ranking was loaded. */
  version: number;
}

let rankingLoads = 0;

function chunked(sorted: RankingEntry[]): ChunkedRanking {
  const chunks: RankingEntry[][] = [];
  for (let start = 0; start < sorted.length; start += CHUNK) chunks.push(sorted.slice(start, start + CHUNK));
  rankingLoads += 1;
  return { chunks, load: rankingLoads, version: 0 };
}

function insertSorted(ranking: ChunkedRanking, entry: RankingEntry): void {
  const { chunks } = ranking;
  if (chunks.length === 0) {
    chunks.push([entry]);
    ranking.version += 1;
    return;
  }
  // The first chunk whose last entry comes after the new one; the last chunk if none does.
  let low = 0;
  let high = chunks.length - 1;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const chunk = chunks[mid] as RankingEntry[];
    if (before(chunk[chunk.length - 1] as RankingEntry, entry)) low = mid + 1;
    else high = mid;
  }
  const chunk = chunks[low] as RankingEntry[];
  const at = lowerBound(chunk, entry);
  // A ranking loaded after the write was committed holds the entry already.
  if (chunk[at]?.id === entry.id) return;
  chunk.splice(at, 0, entry);
  ranking.version += 1;
  if (chunk.length >= 2 * CHUNK) chunks.splice(low, 1, chunk.slice(0, CHUNK), chunk.slice(CHUNK));
}

function slice(ranking: ChunkedRanking, offset: number, limit: number): RankingEntry[] {
  const page: RankingEntry[] = [];
  let skip = offset;
  for (const chunk of ranking.chunks) {
    if (skip >= chunk.length) {
      skip -= chunk.length;
      continue;
    }
    for (let i = skip; i < chunk.length && page.length < limit; i += 1) page.push(chunk[i] as RankingEntry);
    skip = 0;
    if (page.length === limit) break;
  }
  return page;
}

function createRankings(load: (key: RankingKey) => RankingEntry[]) {
  const loaded = new Map<string, ChunkedRanking>();
  const keyOf = (key: RankingKey) => `${key.mode}\u0000${key.nativeKeyboard ? 1 : 0}\u0000${key.wordId}`;

  // Loads a ranking when it is not in memory; the least recently used one makes room.
  function touch(key: RankingKey): ChunkedRanking {
    const name = keyOf(key);
    let ranking = loaded.get(name);
    if (ranking === undefined) {
      ranking = chunked(load(key));
      if (loaded.size >= MAX_LOADED_RANKINGS) loaded.delete(loaded.keys().next().value as string);
    } else {
      loaded.delete(name);
    }
    loaded.set(name, ranking);
    return ranking;
  }
  return {
    page: (key: RankingKey, offset: number, limit: number): RankingEntry[] => slice(touch(key), offset, limit),
    version(key: RankingKey): string {
      const ranking = touch(key);
      return `${ranking.load}.${ranking.version}`;
    },
    /** A ranking not in memory is left alone: it is loaded, new session included, when read. */
    add(key: RankingKey, entry: RankingEntry): void {
      const ranking = loaded.get(keyOf(key));
      if (ranking !== undefined) insertSorted(ranking, entry);
    },
    forgetUser(userId: string): void {
      for (const ranking of loaded.values()) {
        ranking.version += 1;
        ranking.chunks = ranking.chunks
          .map((chunk) => (chunk.some((entry) => entry.userId === userId) ? chunk.filter((entry) => entry.userId !== userId) : chunk))
          .filter((chunk) => chunk.length > 0);
      }
    },
  };
}
