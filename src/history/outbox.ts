// Turn reports that have not reached the service yet: each completed turn's typing session
// record, kept in a database file of its own beside the practice history until the service
// has answered it. Bounded: past MAX_QUEUED_REPORTS the oldest go.
import type { SqlDriver } from '@/database';

export const OUTBOX_DATABASE_NAME = 'outbox.db';
/** About a month of steady daily practice while the service is unreachable. */
export const MAX_QUEUED_REPORTS = 5000;

export interface QueuedReport {
  id: string;
  /** The record as its JSON body goes out. */
  record: string;
  /** Milliseconds since the epoch. */
  queuedAt: number;
  attempts: number;
  /** Not sent again before this time (milliseconds since the epoch). */
  nextAttemptAt: number;
  /** The status of the last reply; 0 for an attempt that got none, null before the first. */
  lastStatus: number | null;
}

export interface OutboxStore {
  /**
   * Keeps a record; a repeat of an id already kept changes nothing. Drops the oldest past the
   * bound and resolves to how many it dropped.
   */
  add(id: string, record: string, at: number): Promise<number>;
  /** The report kept longest. */
  oldest(): Promise<QueuedReport | null>;
  remove(id: string): Promise<void>;
  /** Notes a failed attempt: the reply's status (0 for none) and the time of the next. */
  defer(id: string, status: number, nextAttemptAt: number): Promise<void>;
  /**
   * Makes reports held back after a failure due at `now`, except those the service itself
   * asked to wait (429): its limit holds whether or not the connection came back.
   */
  hurry(now: number): Promise<void>;
  /** Every report, oldest first. */
  list(): Promise<QueuedReport[]>;
  /** Drops every report of one user; the others' wait as before. */
  removeUser(userId: string | number): Promise<void>;
  close(): Promise<void>;
}

const SCHEMA_VERSION = 1;
const SCHEMA = `
CREATE TABLE IF NOT EXISTS reports (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  record TEXT NOT NULL,
  queued_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL,
  last_status INTEGER
);
PRAGMA user_version = ${SCHEMA_VERSION};
`;

const COLUMNS =
  'id, record, queued_at AS queuedAt, attempts, next_attempt_at AS nextAttemptAt, last_status AS lastStatus';

export async function openOutboxStore(driver: SqlDriver): Promise<OutboxStore> {
  await driver.execute(SCHEMA);
  return {
    add: (id, record, at) =>
      driver.transaction(async (tx) => {
        await tx.run('INSERT OR IGNORE INTO reports (id, record, queued_at, next_attempt_at) VALUES (?, ?, ?, ?)', [
          id,
          record,
          at,
          at,
        ]);
        // Everything older than the bound's newest rows; nothing while there are fewer.
        const dropped = await tx.run(
          'DELETE FROM reports WHERE seq < (SELECT seq FROM reports ORDER BY seq DESC LIMIT 1 OFFSET ?)',
          [MAX_QUEUED_REPORTS - 1],
        );
        return dropped.changes;
      }),
    oldest: () => driver.getFirst<QueuedReport>(`SELECT ${COLUMNS} FROM reports ORDER BY seq LIMIT 1`),
    async remove(id) {
      await driver.run('DELETE FROM reports WHERE id = ?', [id]);
    },
    async defer(id, status, nextAttemptAt) {
      await driver.run(
        'UPDATE reports SET attempts = attempts + 1, last_status = ?, next_attempt_at = ? WHERE id = ?',
        [status, nextAttemptAt, id],
      );
    },
    async hurry(now) {
      await driver.run(
        'UPDATE reports SET next_attempt_at = ? WHERE next_attempt_at > ? AND last_status IS NOT 429',
        [now, now],
      );
    },
    list: () => driver.getAll<QueuedReport>(`SELECT ${COLUMNS} FROM reports ORDER BY seq`),
    async removeUser(userId) {
      // An id sent as a number and the same id as text are one user to the service.
      await driver.run("DELETE FROM reports WHERE CAST(json_extract(record, '$.userId') AS TEXT) = ?", [String(userId)]);
    },
    close: () => driver.close(),
  };
}
