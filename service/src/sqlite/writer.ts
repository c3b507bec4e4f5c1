// The two reports of every completed turn (the typing session and the word
// position) are written in groups: all the writes that arrive during one turn
// of the event loop go into one transaction. When the service runs from its
// build, the groups are written by a worker thread with its own connection,
// and a second one runs the passive checkpoints (which wait for the disk), so
// neither holds up the requests on the serving thread. The writer itself looks
// at the log's size after each transaction and cuts it back when it is past its
// limit: only it adds to the log, so the log cannot grow while it does.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { isMainThread, type MessagePort, parentPort, receiveMessageOnPort, Worker, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import type { Log } from '../log';
import type { NewSession } from '../records';
import { StoreUnavailableError } from '../unavailable';

export type Write =
  | { kind: 'session'; session: NewSession }
  | { kind: 'position'; userId: string; cursor: number; categories: string; updatedAt: number };

/** Of a write whose user was removed while it waited, 'unknown-user'. */
export type WriteResult = 'stored' | 'repeated' | 'unknown-user';
/** `locked`: another connection held the data file's write lock for longer than the writer waits. */
type Outcome = WriteResult | { error: string } | { locked: string };

export interface Writer {
  write(write: Write): Promise<WriteResult>;
  /** Writes what still waits; resolves once it is committed and the writer has let go of the file. */
  close(): Promise<void>;
}

const EARLY_FLUSH = 16;
/**
 * Writes of one transaction at the most on the writer thread, where a backlog of many groups is
 * written together: the log's size is looked at between transactions, so it passes its limit
 * by no more than one of them.
 */
const MAX_TRANSACTION_WRITES = 512;
/** How long one wait for another connection's write lock lasts (SQLite's busy timeout). */
export const BUSY_TIMEOUT_MS = 5000;
/**
 * How long the writer thread goes on trying a transaction that finds the data file locked,
 * after which its writes are answered as unavailable, to be sent again: well within the
 * app's 15 s for a reply.
 */
const LOCKED_PATIENCE_MS = 2 * BUSY_TIMEOUT_MS;

export interface CheckpointOptions {
  /** Past this size the write-ahead log is checkpointed in full and cut back to nothing. */
  walLimitBytes: number;
  /** How often the checkpoint thread runs a passive checkpoint. */
  intervalMs: number;
}

export const DEFAULT_CHECKPOINTS: CheckpointOptions = { walLimitBytes: 64 * 1024 * 1024, intervalMs: 200 };

const walSize = (file: string) => statSync(`${file}-wal`, { throwIfNoEntry: false })?.size ?? 0;

/**
 * Past the limit, a RESTART checkpoint waits for the readers (up to the busy timeout), copies
 * what the passive ones left, and has the next transaction write the log from its start, which
 * then cuts the file back to the limit (journal_size_limit). Run by the writer between its
 * transactions: a passive checkpoint never waits, but under steady writes and reads it rarely
 * gets to restart the log, which would then grow without end; and such a checkpoint on another
 * connection would hold the writer up, for longer than its busy timeout on a slowed machine.
 * RESTART rather than TRUNCATE: the file's space is written again rather than given back and
 * taken anew, which in the service bench cost the posts a fifth of their rate.
 */
function cutBackLog(db: Database.Database, file: string, walLimitBytes: number): void {
  if (walSize(file) <= walLimitBytes) return;
  try {
    db.pragma('wal_checkpoint(RESTART)');
  } catch (error) {
    logFailure('store: checkpoint failed', error);
  }
}

const isMissingUser = (error: unknown) => (error as { code?: unknown })?.code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
/** SQLITE_BUSY and its extended codes: another connection holds a lock this one needs. */
export const isLocked = (error: unknown) => /^SQLITE_BUSY/.test(String((error as { code?: unknown })?.code));
const message = (error: unknown) => (error as Error)?.message ?? String(error);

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
      // The whole transaction is tried again, or answered as locked.
      if (isLocked(error)) throw error;
      return { error: message(error) };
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
          else if (outcome !== undefined && 'locked' in outcome) entry.reject(new StoreUnavailableError(`the data file is locked: ${outcome.locked}`));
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
  // One wait of the busy timeout at the most: a retry would hold up the serving thread further.
  const queue = grouping(async (group) => {
    try {
      return runGroup(group);
    } catch (error) {
      if (!isLocked(error)) throw error;
      return group.map(() => ({ locked: message(error) }));
    }
  });
  return { write: queue.write, close: () => queue.flush() };
}

const WORKER_FILE = path.join(__dirname, 'writer.js');

/** Whether this module runs from its build, where a worker thread can load it. */
export const canUseWorker = () => __filename.endsWith('.js') && existsSync(WORKER_FILE);

/**
 * Writes through a worker thread with its own connection to `file`; another one runs passive
 * checkpoints. The threads' failures are written to `log`.
 */
export function workerWriter(file: string, checkpoints: CheckpointOptions, log: Log): Writer {
  const checkpointer = new Worker(WORKER_FILE, { workerData: { role: 'flikana-checkpointer', file, checkpoints } });
  checkpointer.on('message', (message: FailureMessage) => logReported(log, message));
  checkpointer.on('error', (error) => log.error({ err: error }, 'store: the checkpoint thread failed'));
  // After the listeners: one for its messages would keep the process alive again.
  checkpointer.unref();
  let worker: Worker | null = null;
  let nextId = 0;
  const pending = new Map<number, { resolve: (outcomes: Outcome[]) => void; reject: (error: Error) => void }>();

  function start(): Worker {
    const started = new Worker(WORKER_FILE, { workerData: { role: 'flikana-writer', file, checkpoints } });
    started.on('message', (message: { id: number; outcomes: Outcome[] } | FailureMessage) => {
      if ('failure' in message) {
        logReported(log, message);
        return;
      }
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
      log.error({ err: error }, 'store: the writer thread failed');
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

/** A failure in a worker thread, for the serving thread to write to its log. */
interface FailureMessage {
  failure: string;
  error: { name: string; message: string; stack?: string; code?: unknown };
}

/** Reports a failure in a worker thread to the serving thread. */
function logFailure(line: string, error: unknown): void {
  const { name = 'Error', message = String(error), stack, code } = (error ?? {}) as { name?: string; message?: string; stack?: string; code?: unknown };
  const failure: FailureMessage = { failure: line, error: { name, message, stack, code } };
  parentPort?.postMessage(failure);
}

/** Writes a worker thread's failure to the log, its error made anew from what was sent. */
function logReported(log: Log, { failure, error }: FailureMessage): void {
  const err = Object.assign(new Error(error.message), { name: error.name, code: error.code });
  if (error.stack !== undefined) err.stack = error.stack;
  log.error({ err }, failure);
}

function open(file: string, checkpoints: CheckpointOptions): Database.Database {
  const db = new Database(file);
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('wal_autocheckpoint = 0');
  db.pragma(`journal_size_limit = ${Math.trunc(checkpoints.walLimitBytes)}`);
  return db;
}

type WriterMessage = { id: number; group: Write[] } | { close: true };

const pause = new Int32Array(new SharedArrayBuffer(4));

/**
 * Runs the writes in transactions of at most MAX_TRANSACTION_WRITES, cutting the log back after
 * each where it is past its limit. A transaction that finds the data file locked (past the busy
 * timeout) is tried again until LOCKED_PATIENCE_MS have passed; then its writes are answered as
 * locked, and nothing of them is written.
 */
function writeAll(db: Database.Database, runGroup: (group: readonly Write[]) => Outcome[], writes: readonly Write[], file: string, walLimitBytes: number): Outcome[] {
  const outcomes: Outcome[] = [];
  for (let at = 0; at < writes.length; at += MAX_TRANSACTION_WRITES) {
    const part = writes.slice(at, at + MAX_TRANSACTION_WRITES);
    const started = Date.now();
    for (;;) {
      try {
        outcomes.push(...runGroup(part));
        break;
      } catch (error) {
        if (isLocked(error) && Date.now() - started < LOCKED_PATIENCE_MS) {
          // Some locks are refused at once rather than after the busy timeout: not a busy loop.
          Atomics.wait(pause, 0, 0, 50);
          continue;
        }
        const failed: Outcome = isLocked(error) ? { locked: message(error) } : { error: message(error) };
        outcomes.push(...part.map(() => failed));
        break;
      }
    }
    cutBackLog(db, file, walLimitBytes);
  }
  return outcomes;
}

function runWriter(db: Database.Database, file: string, checkpoints: CheckpointOptions): void {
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
    const outcomes = writeAll(db, runGroup, writes, file, checkpoints.walLimitBytes);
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
  let last = -1;
  const timer = setInterval(() => {
    try {
      db.pragma('wal_checkpoint(PASSIVE)');
      // A log left past its limit by the last transaction before the writes stopped is emptied
      // once it has stayed the same for a round: no writer is held up then.
      const size = walSize(file);
      if (size > checkpoints.walLimitBytes && size === last) db.pragma('wal_checkpoint(TRUNCATE)');
      last = size;
    } catch (error) {
      logFailure('store: checkpoint failed', error);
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
  if (role === 'flikana-writer') runWriter(db, file, checkpoints);
  else runCheckpointer(db, file, checkpoints);
}
