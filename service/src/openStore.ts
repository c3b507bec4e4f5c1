// Opens the store the settings name: SQLite in a file of its own by default, or
// the PostgreSQL database of the address given.
import { openPostgresStore } from './postgresStore';
import { openSqliteStore } from './sqliteStore';
import type { Store } from './store';

export interface StoreSettings {
  /** The SQLite data file (":memory:" for none), used when there is no database URL. */
  dataFile: string;
  /** A postgres:// address: the store is that database instead of the data file. */
  databaseUrl: string;
  now: () => number;
}

export async function openStore(settings: StoreSettings): Promise<Store> {
  if (settings.databaseUrl !== '') return openPostgresStore(settings.databaseUrl, settings.now);
  return openSqliteStore(settings.dataFile, settings.now);
}
