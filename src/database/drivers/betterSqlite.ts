// better-sqlite3 behind the driver interface, for node code and tests only: the
// app bundle must never import this module.
import Database from 'better-sqlite3';

import { createSqlDriver, type SqlDriver, type SqlParams } from '../driver';

/** Opens `filename` (":memory:" by default) synchronously; every call resolves with its result. */
export function openBetterSqliteDriver(filename = ':memory:'): SqlDriver {
  const db = new Database(filename);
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
      db.exec(sql);
    },
    async run(sql: string, params: SqlParams = []) {
      const result = prepare(sql).run(params);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async getAll<T>(sql: string, params: SqlParams = []) {
      return prepare(sql).all(params) as T[];
    },
    async getFirst<T>(sql: string, params: SqlParams = []) {
      return (prepare(sql).get(params) as T | undefined) ?? null;
    },
    async close() {
      statements.clear();
      db.close();
    },
  });
}
