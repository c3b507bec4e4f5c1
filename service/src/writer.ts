// The two reports of every completed turn (the typing session and the word
// position) are written in groups: all the writes that arrive during one turn
// of the event loop go into one transaction. When the service runs from its
// build, the groups are written by a worker thread with its own connection,
// and a second one runs the checkpoints (which wait for the disk), so neither
// holds up the requests on the serving thread, nor a checkpoint the writes.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { isMainThread, type MessagePort, parentPort, receiveMessageOnPort, Worker, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import type { NewSession } from './records';

export type Write =
  | { kind: 'session'; session: NewSession }
  | { kind: 'position'; userId: string; cursor: number; categories: string; updatedAt: number };

/** Of a write whose user was removed while it waited, 'unknown-user'. */
export type WriteResult = 'stored' | 'repeated' | 'unknown-user';
type Outcome = WriteResult | { error: string };

export interface Writer {
  write(write: Write): Promise<WriteResult>;
  /** Writes what still waits; resolves once it is committed and the writer has let go of the file. */
  close(): Promise<void>;
}

const EARLY_FLUSH = 16;

export interface CheckpointOptions {
  /** Past this size the write-ahead log is checkpointed in full and cut back to nothing. */
  walLimitBytes: number;
  intervalMs: number;
}

export const DEFAULT_CHECKPOINTS: CheckpointOptions = { walLimitBytes: 64 * 1024 * 1024, intervalMs: 1000 };

/**
 * One checkpoint of the log. A passive one never waits, but under steady
 * writes and reads it rarely gets to restart the log, which then grows
 * without end; so past the limit a TRUNCATE checkpoint waits for the readers
 * and the writer (up to the busy timeout) and empties the file.
 */
export function checkpoint(db: Database.Database, file: string, walLimitBytes: number): void {
  db.pragma('wal_checkpoint(PASSIVE)');
  let size = 0;
  try {
    size = statSync(`${file}-wal`).size;
  } catch {
    return; // no log file: nothing written since the last truncation
  }
  if (size > walLimitBytes) db.pragma('wal_checkpoint(TRUNCATE)');
}

const isMissingUser = (error: unknown) => (error as { code?: unknown })?.code === 'SQLITE_CONSTRAINT_FOREIGNKEY';

/** Runs a group of writes in one transaction; a failing write undoes only itself. */
function groupWriter(db: Database.Database): (group: readonly Write[]) => Outcome[] {
  const insertSession = db.prepare(`
    -- Either key, the id as sent or in other letter case, makes a repeat.
    INSERT INTO typing_sessions (id, user_id, mode, word_id, native_keyboard, started_at, ended_at, duration, utc_offset)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT DO NOTHING`);
  const upsertPosition = db.prepare(`
    INSERT INTO word_positions (user_id, cursor, categories, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (user_id) DO UPDATE SET cursor = excluded.cursor, categories = excluded.categories, updated_at = excluded.updated_at`);

  function one(write: Write): Outcome {
    try {
      if (write.kind === 'session') {
        const s = write.session;
        const changes = insertSession.run(s.id, s.userId, s.mode, s.wordId, s.nativeKeyboard ? 1 : 0, s.startedAt, s.endedAt, s.duration, s.utcOffset ?? null)
          .changes;
        return changes === 1 ? 'stored' : 'repeated';
      }
      upsertPosition.run(write.userId, write.cursor, write.categories, write.updatedAt);
      return 'stored';
    } catch (error) {
      if (isMissingUser(error)) return 'unknown-user';
      return { error: (error as Error).message ?? String(error) };
    }
  }
  const transaction = db.transaction((group: readonly Write[]) => group.map(one));
  return (group) => transaction.immediate(group);
}

/** Collects the writes of one event-loop turn and hands them to `send` together. */
function grouping(send: (group: Write[]) => Promise<Outcome[]>) {
  let queued: Array<{ write: Write; resolve: (result: WriteResult) => void; reject: (error: Error) => void }> = [];
  let inFlight = Promise.resolve();

  function flush(): Promise<void> {
    const group = queued;
    queued = [];
    if (group.length === 0) return inFlight;
    const sent = send(group.map((entry) => entry.write)).then(
      (outcomes) =>
        group.forEach((entry, index) => {
          const outcome = outcomes[index];
          if (typeof outcome === 'string') entry.resolve(outcome);
          else entry.reject(new Error(`write failed: ${outcome?.error ?? 'no outcome'}`));
        }),
      (error: unknown) => group.forEach((entry) => entry.reject(error instanceof Error ? error : new Error(String(error)))),
    );
    inFlight = inFlight.then(() => sent);
    return inFlight;
  }

  return {
    write: (write: Write) =>
      new Promise<WriteResult>((resolve, reject) => {
        if (queued.length === 0) setImmediate(flush);
        queued.push({ write, resolve, reject });
        // Under load, hand over part of the turn's writes early, so that they
        // are written while the serving thread still reads the other requests.
        if (queued.length >= EARLY_FLUSH) void flush();
      }),
    flush,
  };
}

/** Writes on the serving connection itself (":memory:" data, and tests run from the sources). */
export function inProcessWriter(db: Database.Database): Writer {
  const runGroup = groupWriter(db);
  const queue = grouping(async (group) => runGroup(group));
  return { write: queue.write, close: () => queue.flush() };
}

const WORKER_FILE = path.join(__dirname, 'writer.js');

/** Whether this module runs from its build, where a worker thread can load it. */
export const canUseWorker = () => __filename.endsWith('.js') && existsSync(WORKER_FILE);

/** Writes through a worker thread with its own connection to `file`; another one checkpoints it. */
export function workerWriter(file: string, checkpoints: CheckpointOptions = DEFAULT_CHECKPOINTS): Writer {
  const checkpointer = new Worker(WORKER_FILE, { workerData: { role: 'flikana-checkpointer', file, checkpoints } });
  checkpointer.unref();
  checkpointer.on('error', (error) => console.error('store: the checkpoint thread failed', error));
  let worker: Worker | null = null;
  let nextId = 0;
  const pending = new Map<number, { resolve: (outcomes: Outcome[]) => void; reject: (error: Error) => void }>();

  function start(): Worker {
    const started = new Worker(WORKER_FILE, { workerData: { role: 'flikana-writer', file, checkpoints } });
    started.on('message', (message: { id: number; outcomes: Outcome[] }) => {
      pending.get(message.id)?.resolve(message.outcomes);
      pending.delete(message.id);
    });
    // A writer that dies fails what it had; the next write starts a new one.
    const fail = (error: Error) => {
      if (worker === started) worker = null;
      for (const entry of pending.values()) entry.reject(error);
      pending.clear();
    };
    started.on('error', (error) => {
      console.error('store: the writer thread failed', error);
      fail(error);
    });
    started.on('exit', (code) => fail(new Error(`the writer thread stopped (exit code ${code})`)));
    return started;
  }

  const queue = grouping(
    (group) =>
      new Promise((resolve, reject) => {
        worker ??= start();
        nextId += 1;
        pending.set(nextId, { resolve, reject });
        worker.postMessage({ id: nextId, group });
      }),
  );

  return {
    write: queue.write,
    async close() {
      await queue.flush();
      const running = worker;
      worker = null;
      const stopped = (thread: Worker) =>
        new Promise<void>((resolve) => {
          thread.ref(); // until it has closed its connection
          thread.once('exit', () => resolve());
          thread.postMessage({ close: true });
        });
      await Promise.all([stopped(checkpointer), running && stopped(running)]);
    },
  };
}

// --- the worker thread ----------------------------------------------------------------

function open(file: string, checkpoints: CheckpointOptions): Database.Database {
  const db = new Database(file);
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('wal_autocheckpoint = 0');
  db.pragma(`journal_size_limit = ${Math.trunc(checkpoints.walLimitBytes)}`);
  return db;
}

type WriterMessage = { id: number; group: Write[] } | { close: true };

function runWriter(db: Database.Database): void {
  const runGroup = groupWriter(db);
  const port = parentPort as MessagePort;
  port.on('message', (first: WriterMessage) => {
    // Groups that queued up while the last transaction ran go into the next one together.
    const messages = [first];
    for (let next = receiveMessageOnPort(port); next !== undefined; next = receiveMessageOnPort(port)) {
      messages.push(next.message as WriterMessage);
    }
    const groups = messages.filter((message): message is { id: number; group: Write[] } => !('close' in message));
    const writes = groups.flatMap((message) => message.group);
    let outcomes: Outcome[];
    try {
      outcomes = runGroup(writes);
    } catch (error) {
      const failed: Outcome = { error: (error as Error).message ?? String(error) };
      outcomes = writes.map(() => failed);
    }
    let at = 0;
    for (const message of groups) {
      port.postMessage({ id: message.id, outcomes: outcomes.slice(at, at + message.group.length) });
      at += message.group.length;
    }
    if (groups.length < messages.length) {
      db.close();
      port.close();
    }
  });
}

function runCheckpointer(db: Database.Database, file: string, checkpoints: CheckpointOptions): void {
  const timer = setInterval(() => {
    try {
      checkpoint(db, file, checkpoints.walLimitBytes);
    } catch (error) {
      console.error('store: checkpoint failed', error);
    }
  }, checkpoints.intervalMs);
  parentPort?.on('message', () => {
    clearInterval(timer);
    db.close();
    parentPort?.close();
  });
}

const role = isMainThread ? null : (workerData as { role?: unknown } | null)?.role;
if (role === 'flikana-writer' || role === 'flikana-checkpointer') {
  const { file, checkpoints } = workerData as { file: string; checkpoints: CheckpointOptions };
  const db = open(file, checkpoints);
  if (role === 'flikana-writer') runWriter(db);
  else runCheckpointer(db, file, checkpoints);
}
