// Keystrokes judged just before the app goes away. A phone gives the app time for
// its ordinary write; a closing page gives none to anything asynchronous, so
// there the waiting rows are first kept where a write is done at once, then
// written from there, and what the page did not live to write is written at the
// next start. Batches carry ids, so that one written twice counts once.
import { logger } from '@/log';
import type { AppLifecycle, SyncTextStore } from '@/platform/types';

import type { HistoryStore, Keystroke, KeystrokeBatch } from './historyStore';
import { isLocalDate } from './practiceDays';
import type { HistoryRecorder } from './recorder';

const log = logger('history');

export const KEPT_KEYSTROKES_KEY = 'practiceHistoryKept';

interface History {
  recorder: Pick<HistoryRecorder, 'flush' | 'takeWaiting'>;
  store(): Promise<HistoryStore>;
}

const isKeystroke = (value: unknown): value is Keystroke => {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  const numbers = ['at', 'turn', 'position'].every((name) => typeof row[name] === 'number');
  const texts = ['promptId', 'expected', 'typed', 'keyboard'].every((name) => typeof row[name] === 'string');
  const optional = (name: string, type: string) => row[name] === null || typeof row[name] === type;
  return (
    numbers &&
    texts &&
    (row.mode === 'vocab' || row.mode === 'sentences') &&
    typeof row.correct === 'boolean' &&
    optional('intervalMs', 'number') &&
    optional('flickKey', 'string') &&
    optional('direction', 'string') &&
    (row.completedDay === undefined || row.completedDay === null || isLocalDate(row.completedDay))
  );
};

/** The batches kept; a value of another shape is dropped with a log line, a row of another shape alone. */
function readKept(keep: SyncTextStore): KeystrokeBatch[] {
  const text = keep.getItem(KEPT_KEYSTROKES_KEY);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new Error('not a list');
    return value.flatMap((batch: unknown) => {
      const { id, rows } = (typeof batch === 'object' && batch !== null ? batch : {}) as { id?: unknown; rows?: unknown };
      if (typeof id !== 'string' || !Array.isArray(rows)) return [];
      const valid = rows.filter(isKeystroke);
      if (valid.length < rows.length) log.error('Error reading kept keystrokes, rows dropped:', rows.length - valid.length);
      return [{ id, rows: valid }];
    });
  } catch (error) {
    log.error('Error reading kept keystrokes:', error);
    keep.removeItem(KEPT_KEYSTROKES_KEY);
    return [];
  }
}

/** Writes the batches kept into the history, then forgets those written; on failure they stay for the next try. */
export async function writeKept(history: History, keep: SyncTextStore): Promise<void> {
  const kept = readKept(keep);
  if (kept.length === 0) return;
  try {
    await (await history.store()).appendBatches(kept);
  } catch (error) {
    log.error('Error writing kept keystrokes:', error);
    return;
  }
  // Others may have been kept while these were written.
  const written = new Set(kept.map((batch) => batch.id));
  const left = readKept(keep).filter((batch) => !written.has(batch.id));
  if (left.length === 0) keep.removeItem(KEPT_KEYSTROKES_KEY);
  else keep.setItem(KEPT_KEYSTROKES_KEY, JSON.stringify(left));
}

/** Forgets the batches kept, written or not, as when the history is erased. */
export function forgetKept(keep: SyncTextStore | null): void {
  keep?.removeItem(KEPT_KEYSTROKES_KEY);
}

let batches = 0;

/** What the history does as the app goes away. */
export function leaveHistory(history: History, keep: SyncTextStore | null): void {
  if (keep === null) {
    void history.recorder.flush();
    return;
  }
  const rows = history.recorder.takeWaiting();
  if (rows.length === 0) return;
  batches += 1;
  const batch = { id: `${Date.now()}-${batches}-${Math.random().toString(36).slice(2)}`, rows };
  if (!keep.setItem(KEPT_KEYSTROKES_KEY, JSON.stringify([...readKept(keep), batch]))) {
    // Not kept: the ordinary write is all there is.
    history
      .store()
      .then((store) => store.append(rows))
      .catch((error: unknown) => log.error('Error writing the practice history:', error));
    return;
  }
  void writeKept(history, keep);
}

/**
 * Left to the launch before what an earlier page kept is written. A page closed a moment ago may
 * still hold the history file for a while, and an open refused then would fail the launch's own.
 */
export const KEPT_WRITE_DELAY_MS = 3000;

/** Writes what an earlier page kept, soon after launch, and follows the app's leaving from now on; returns its undoing. */
export function keepHistoryOnLeaving(history: History, lifecycle: AppLifecycle): () => void {
  const keep = lifecycle.keepsAtOnce;
  const later = keep === null ? null : setTimeout(() => void writeKept(history, keep), KEPT_WRITE_DELAY_MS);
  const stop = lifecycle.onLeave(() => leaveHistory(history, keep));
  return () => {
    if (later !== null) clearTimeout(later);
    stop();
  };
}
