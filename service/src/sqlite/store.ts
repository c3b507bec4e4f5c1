// SQLite storage of users, typing sessions and word positions: the embedded
// store of a single service process.
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type Log, standaloneLog } from '../log';
import type { Profile, Provider, UsernameResult, UserRow } from '../records';
import type { Store } from '../store';
import { summaryOf, wordPositionOf } from '../tables';
import { StoreUnavailableError } from '../unavailable';
import { usernameKey, usernameSkeleton } from '../usernames';
import { prepareQueries } from './queries';
import { createRankingIndex } from './rankingIndex';
import { prepareSchema } from './schema';
import { canUseWorker, type CheckpointOptions, DEFAULT_CHECKPOINTS, inProcessWriter, isLocked, workerWriter } from './writer';

export interface SqliteStoreOptions {
  now?: () => number;
  checkpoints?: CheckpointOptions;
  /** Where the store's warnings and failures go: the service's log, or a log of its own. */
  log?: Log;
}

/** Users kept in memory; past that many the cache starts again. */
const MAX_CACHED_USERS = 100_000;

export function openSqliteStore(file: string, options: SqliteStoreOptions = {}): Store {
  const { now = Date.now, checkpoints = DEFAULT_CHECKPOINTS, log = standaloneLog('store') } = options;
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // A log restarted after a checkpoint is cut back to this size rather than kept at its largest.
  db.pragma(`journal_size_limit = ${Math.trunc(checkpoints.walLimitBytes)}`);

  try {
    prepareSchema(db, file, log);
  } catch (error) {
    db.close();
    throw error;
  }
  // The writer thread runs the checkpoints of a data file; see writer.ts.
  const useWorker = file !== ':memory:' && canUseWorker();
  if (useWorker) db.pragma('wal_autocheckpoint = 0');
  const writer = useWorker ? workerWriter(file, checkpoints, log) : inProcessWriter(db);

  const queries = prepareQueries(db);

  // Reads of users and rankings come from memory: a ranking is read at every
  // completed turn, and a page of it from SQLite costs far more than the request
  // around it. SQLite stays the record; these are rebuilt from it on demand.
  const users = new Map<string, UserRow>();
  const cachedUser = (id: string): UserRow | undefined => {
    let user = users.get(id);
    if (user === undefined) {
      user = queries.selectUser.get(id);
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
  const rankings = createRankingIndex((key) => queries.selectRankingEntries.all(key.wordId, key.mode, key.nativeKeyboard ? 1 : 0));

  // Transactions that read before they write start as writers (IMMEDIATE): the
  // writer thread may commit in between, and a reader turned writer would then fail.
  const findOrCreateUser = db.transaction((provider: Provider, subject: string, profile: Profile): UserRow => {
    const existing = queries.selectUserBySubject.get(provider, subject);
    if (existing) {
      queries.refreshProfile.run({ ...profile, id: existing.id });
      users.delete(existing.id);
      return queries.selectUser.get(existing.id) as UserRow;
    }
    const id = randomUUID();
    queries.insertUser.run(id, provider, subject, profile.name, profile.email, profile.image, now());
    return queries.selectUser.get(id) as UserRow;
  });

  const setUsername = db.transaction((userId: string, username: string): UsernameResult => {
    const user = queries.selectUser.get(userId);
    if (!user) return { kind: 'unknown-user' };
    const key = usernameKey(username);
    const skeleton = usernameSkeleton(username);
    if (queries.selectUsernameOwners.all(key, skeleton).some((owner) => owner.id !== userId)) return { kind: 'taken', username: user.username };
    queries.updateUsername.run(username, key, skeleton, userId);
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
    wordPosition: async (userId) => wordPositionOf(queries.selectPosition.get(userId)),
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
    summary: async (userId, mode) => summaryOf(queries.selectSummary.get(userId, mode)),
    fastest: async (userId, mode) => queries.selectFastest.get(userId, mode),
    recent: async (userId, mode, limit) => queries.selectRecent.all(userId, mode, limit),
    dailyCounts: async (userId, mode) => queries.selectDaily.all(userId, mode),
    deleteUser: async (userId) => {
      const deleted = queries.deleteUserRow.run(userId).changes === 1;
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
