// Opens the store the settings name: SQLite in a file of its own by default, or
// the PostgreSQL database of the address given.
import type { Log } from './log';
import { openPostgresStore } from './postgres/store';
import { openSqliteStore } from './sqlite/store';
import type { Store } from './store';

export interface StoreSettings {
  /** The SQLite data file (":memory:" for none), used when there is no database URL. */
  dataFile: string;
  /** A postgres:// address: the store is that database instead of the data file. */
  databaseUrl: string;
  now: () => number;
}

export async function openStore(settings: StoreSettings, log: Log): Promise<Store> {
  if (settings.databaseUrl !== '') return openPostgresStore(settings.databaseUrl, { now: settings.now, log });
  return openSqliteStore(settings.dataFile, { now: settings.now, log });
}
