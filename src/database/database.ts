// The app's one content database: opened and migrated on first use, kept for
// the life of the process.
import { logger } from '@/log';

import type { SqlDriver } from './driver';
import { deleteExpoSqliteDatabase, openExpoSqliteDriver } from './drivers/expoSqlite';
import { type ContentStore, openContentStore } from './schema';

const log = logger('contentStore');

export const DATABASE_NAME = 'flikana.db';

export interface ContentDatabase {
  /** The opened, migrated store; every call after the first gets the same one. */
  open(): Promise<ContentStore>;
  /**
   * When `error` says the store's file is no database SQLite can read, deletes the file so the
   * next open makes a new, empty store; at most once per start. True when it did.
   */
  discardUnreadable(error: unknown): Promise<boolean>;
}

/** SQLite's word for a file that is not a database, or one whose pages are damaged. */
export function isUnreadableStoreError(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /file is not a database|database disk image is malformed|SQLITE_NOTADB|SQLITE_CORRUPT/i.test(message);
}

/**
 * `deleteStore` removes the store's file (and its journal) while no connection holds it. The
 * store is only a copy of the service's content, so a file SQLite cannot read is deleted and
 * downloaded again rather than locking the user out; the practice history has files of its own.
 */
export function createContentDatabase(
  openDriver: () => Promise<SqlDriver>,
  deleteStore: () => Promise<void> = async () => undefined,
): ContentDatabase {
  let opening: Promise<ContentStore> | null = null;
  let opened: SqlDriver | null = null;
  let discarded = false;

  async function openOnce(): Promise<ContentStore> {
    const driver = await openDriver();
    try {
      const store = await openContentStore(driver);
      opened = driver;
      return store;
    } catch (error) {
      await driver.close().catch((closeError: unknown) => log.warn('Error closing content store:', closeError));
      throw error;
    }
  }

  async function discardUnreadable(error: unknown): Promise<boolean> {
    if (discarded || !isUnreadableStoreError(error)) return false;
    discarded = true;
    log.warn('Content store cannot be read, deleting it to download its content again:', error);
    const driver = opened;
    opened = null;
    opening = null;
    if (driver) await driver.close().catch((closeError: unknown) => log.warn('Error closing content store:', closeError));
    try {
      await deleteStore();
      return true;
    } catch (deleteError) {
      log.warn('Error deleting the content store:', deleteError);
      return false;
    }
  }

  async function openRecovering(): Promise<ContentStore> {
    try {
      return await openOnce();
    } catch (error) {
      if (!(await discardUnreadable(error))) throw error;
      return openOnce();
    }
  }

  return {
    open() {
      if (!opening) {
        const attempt = openRecovering();
        opening = attempt;
        // A failed open is not kept: the next call tries again.
        attempt.catch(() => {
          if (opening === attempt) opening = null;
        });
      }
      return opening;
    },
    discardUnreadable,
  };
}

// Nothing touches the native module until the first query, so importing the
// queries (in a test of a screen, say) is harmless.
export const database: ContentDatabase = createContentDatabase(
  () => openExpoSqliteDriver(DATABASE_NAME),
  () => deleteExpoSqliteDatabase(DATABASE_NAME),
);
