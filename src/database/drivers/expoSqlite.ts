// expo-sqlite behind the driver interface. Only the async API is used: it works
// on Android, iOS and in the browser, where the sync API needs cross-origin
// isolation.
import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { createSqlDriver, type SqlDriver, type SqlParams } from '../driver';

export async function openExpoSqliteDriver(databaseName: string): Promise<SqlDriver> {
  const db = await openDatabaseAsync(databaseName);
  return createSqlDriver({
    execute(sql: string) {
      return db.execAsync(sql);
    },
    async run(sql: string, params: SqlParams = []) {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    getAll<T>(sql: string, params: SqlParams = []) {
      return db.getAllAsync<T>(sql, [...params]);
    },
    getFirst<T>(sql: string, params: SqlParams = []) {
      return db.getFirstAsync<T>(sql, [...params]);
    },
    close() {
      return db.closeAsync();
    },
  });
}

/** Deletes the database's file; no connection may hold it open. */
export function deleteExpoSqliteDatabase(databaseName: string): Promise<void> {
  return deleteDatabaseAsync(databaseName);
}
