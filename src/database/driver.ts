import { logger } from '@/log';

const log = logger('contentStore');

// The one seam between the content store and an SQLite engine. The app runs on
// expo-sqlite (device and browser); node code and tests run on better-sqlite3.
// Both see exactly the same SQL.

export type SqlValue = string | number | null;
export type SqlParams = readonly SqlValue[];

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqlExecutor {
  /** Runs DDL or several statements at once; takes no parameters. */
  execute(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  getAll<T>(sql: string, params?: SqlParams): Promise<T[]>;
  getFirst<T>(sql: string, params?: SqlParams): Promise<T | null>;
}

/** What an engine binding supplies; `createSqlDriver` adds the write discipline. */
export interface SqlConnection extends SqlExecutor {
  close(): Promise<void>;
}

/**
 * Every call, reads included, waits for the calls before it, so a read never
 * sees the half-done work of a write block that may still roll back.
 */
export interface SqlDriver extends SqlExecutor {
  /**
   * Runs `block` as one transaction with the database to itself. The block
   * commits when it resolves and rolls back when it rejects. Inside the block
   * use `tx`, never the driver: a driver call would wait for the block that is
   * waiting for it.
   */
  transaction<R>(block: (tx: SqlExecutor) => Promise<R>): Promise<R>;
  /**
   * How many writes (`run`, `execute`, `transaction`) have finished on this
   * driver, failed ones included: a reader that keeps results can tell when
   * they may have gone stale.
   */
  writeCount(): number;
  close(): Promise<void>;
}

export function createSqlDriver(connection: SqlConnection): SqlDriver {
  let tail: Promise<unknown> = Promise.resolve();
  let writes = 0;

  function enqueue<R>(task: () => Promise<R>): Promise<R> {
    const result = tail.then(task);
    // The caller gets the failure through `result`; the queue only needs to move on.
    tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  async function runBlock<R>(block: (tx: SqlExecutor) => Promise<R>): Promise<R> {
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new Error('transaction already finished');
    };
    const tx: SqlExecutor = {
      async execute(sql) {
        ensureOpen();
        return connection.execute(sql);
      },
      async run(sql, params) {
        ensureOpen();
        return connection.run(sql, params);
      },
      async getAll<T>(sql: string, params?: SqlParams) {
        ensureOpen();
        return connection.getAll<T>(sql, params);
      },
      async getFirst<T>(sql: string, params?: SqlParams) {
        ensureOpen();
        return connection.getFirst<T>(sql, params);
      },
    };

    // IMMEDIATE takes the write lock at once, so another connection to the same
    // file (a second browser tab) cannot slip a write in between our reads.
    await connection.execute('BEGIN IMMEDIATE');
    try {
      const value = await block(tx);
      open = false;
      await connection.execute('COMMIT');
      return value;
    } catch (error) {
      open = false;
      try {
        await connection.execute('ROLLBACK');
      } catch (rollbackError) {
        // SQLite has already rolled back after some errors (a full disk, for one).
        log.warn('Error rolling back content store transaction:', rollbackError);
      }
      throw error;
    }
  }

  // Counted before the next queued call starts, so that call already sees the new count.
  const write =
    <R>(task: () => Promise<R>) =>
    () =>
      task().finally(() => {
        writes += 1;
      });

  return {
    execute: (sql) => enqueue(write(() => connection.execute(sql))),
    run: (sql, params) => enqueue(write(() => connection.run(sql, params))),
    getAll: (sql, params) => enqueue(() => connection.getAll(sql, params)),
    getFirst: (sql, params) => enqueue(() => connection.getFirst(sql, params)),
    transaction: (block) => enqueue(write(() => runBlock(block))),
    writeCount: () => writes,
    close: () => enqueue(() => connection.close()),
  };
}
