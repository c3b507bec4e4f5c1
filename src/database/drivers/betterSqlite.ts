// better-sqlite3 behind the driver interface, for node code and tests only: the
// app bundle must never import this module.
import { rmSync } from 'node:fs';

import Database from 'better-sqlite3';

import { createSqlDriver, type SqlDriver, type SqlParams } from '../driver';

// The native binding is loaded once per process and builds every SQLite error
// with the SqliteError class of the first copy of better-sqlite3 that opened a
// database. Where the module is loaded again under other globals (each jest
// test file has its own), that class descends from another realm's Error: its
// errors are not `instanceof Error` here, and error checks, test matchers
// included, take them for something else. So a failure leaves this driver as
// an Error of this module's own realm, with SQLite's name, message and code,
// and the original as its cause.
function asOwnError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  const { name, message, code } = (typeof thrown === 'object' && thrown !== null ? thrown : {}) as {
    name?: unknown;
    message?: unknown;
    code?: unknown;
  };
  const error = new Error(typeof message === 'string' ? message : String(thrown), { cause: thrown });
  if (typeof name === 'string') error.name = name;
  if (typeof code === 'string') Object.assign(error, { code });
  return error;
}

function engine<R>(work: () => R): R {
  try {
    return work();
  } catch (thrown) {
    throw asOwnError(thrown);
  }
}

/** Opens `filename` (":memory:" by default) synchronously; every call resolves with its result. */
export function openBetterSqliteDriver(filename = ':memory:'): SqlDriver {
  const db = engine(() => new Database(filename));
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  // Parameters go in as one array: better-sqlite3 binds its elements in order.
  return createSqlDriver({
    async execute(sql: string) {
      engine(() => db.exec(sql));
    },
    async run(sql: string, params: SqlParams = []) {
      const result = engine(() => prepare(sql).run(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async getAll<T>(sql: string, params: SqlParams = []) {
      return engine(() => prepare(sql).all(params) as T[]);
    },
    async getFirst<T>(sql: string, params: SqlParams = []) {
      return engine(() => (prepare(sql).get(params) as T | undefined) ?? null);
    },
    async close() {
      statements.clear();
      engine(() => db.close());
    },
  });
}

/** Deletes a database file and the journal files SQLite keeps beside it; no connection may hold it open. */
export function deleteBetterSqliteFile(filename: string): void {
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(`${filename}${suffix}`, { force: true });
}
