// The app's one content database: opened and migrated on first use, kept for
// the life of the process.
import type { SqlDriver } from './driver';
import { openExpoSqliteDriver } from './drivers/expoSqlite';
import { openContentStore, type ContentStore } from './schema';

export const DATABASE_NAME = 'flikana.db';

export interface ContentDatabase {
  /** The opened, migrated store; every call after the first gets the same one. */
  open(): Promise<ContentStore>;
}

export function createContentDatabase(openDriver: () => Promise<SqlDriver>): ContentDatabase {
  let opening: Promise<ContentStore> | null = null;

  async function openOnce(): Promise<ContentStore> {
    const driver = await openDriver();
    try {
      return await openContentStore(driver);
    } catch (error) {
      await driver.close().catch((closeError: unknown) => console.warn('Error closing content store:', closeError));
      throw error;
    }
  }

  return {
    open() {
      if (!opening) {
        opening = openOnce();
        // A failed open is not kept: the next call tries again.
        opening.catch(() => {
          opening = null;
        });
      }
      return opening;
    },
  };
}

// Nothing touches the native module until the first query, so importing the
// queries (in a test of a screen, say) is harmless.
export const database: ContentDatabase = createContentDatabase(() => openExpoSqliteDriver(DATABASE_NAME));
