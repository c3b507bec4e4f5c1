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

export interface SqlDriver extends SqlExecutor {
  /**
   * Runs `block` as one transaction with the database to itself for writing:
   * blocks (and the driver's own `run` / `execute`) wait for one another in call
   * order. The block commits when it resolves and rolls back when it rejects.
   * Inside the block use `tx`, never the driver: a driver write would wait for
   * the block that is waiting for it.
   */
  transaction<R>(block: (tx: SqlExecutor) => Promise<R>): Promise<R>;
  close(): Promise<void>;
}

export function createSqlDriver(connection: SqlConnection): SqlDriver {
  let tail: Promise<unknown> = Promise.resolve();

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
        console.warn('Error rolling back content store transaction:', rollbackError);
      }
      throw error;
    }
  }

  return {
    execute: (sql) => enqueue(() => connection.execute(sql)),
    run: (sql, params) => enqueue(() => connection.run(sql, params)),
    getAll: (sql, params) => connection.getAll(sql, params),
    getFirst: (sql, params) => connection.getFirst(sql, params),
    transaction: (block) => enqueue(() => runBlock(block)),
    close: () => enqueue(() => connection.close()),
  };
}
