// The app's practice history: one recorder for the process, over the history
// database, opened on its first write or read. Tests install their own.
import { openExpoSqliteDriver } from '@/database/drivers/expoSqlite';
import { HISTORY_DATABASE_NAME, openHistoryStore, type HistoryStore } from './historyStore';
import { createHistoryRecorder, type HistoryRecorder } from './recorder';

export type * from './historyStore';
export type { HistoryRecorder, Judgement } from './recorder';

interface History {
  recorder: HistoryRecorder;
  /** The opened store; a failed open is tried again by the next call. */
  store(): Promise<HistoryStore>;
}

export function createHistory(open: () => Promise<HistoryStore>): History {
  let opening: Promise<HistoryStore> | null = null;
  const store = () => {
    if (opening === null) {
      opening = open();
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };
  return { recorder: createHistoryRecorder(store), store };
}

let installed: History | null = null;

export function history(): History {
  installed ??= createHistory(async () => openHistoryStore(await openExpoSqliteDriver(HISTORY_DATABASE_NAME)));
  return installed;
}

export function installHistory(next: History): void {
  installed = next;
}
