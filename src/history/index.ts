// The app's practice history: one recorder for the process, over the history
// database, opened on its first write or read. Beside it the outbox of turn
// reports, one sender for the process. Tests install their own.
import { apiClient } from '@/api';
import { openExpoSqliteDriver } from '@/database';
import { logger } from '@/log';
import type { Connectivity, SyncTextStore } from '@/platform/types';
import { DEFAULT_DAILY_GOAL, practiceStreakAtom, type Store } from '@/state';

import type { Keystroke, TurnResult, TurnSpeed } from './historyStore';
import { HISTORY_DATABASE_NAME, type HistoryStore, openHistoryStore } from './historyStore';
import { openOnce } from './openOnce';
import { openOutboxStore, OUTBOX_DATABASE_NAME, type OutboxStore } from './outbox';
import { createOutboxSender, type OutboxSender, type PostSession } from './outboxSender';
import { forgetKept } from './parting';
import { addDays, type DailyProgress, dailyProgress, localDate, type PracticeDay } from './practiceDays';
import { createHistoryRecorder, type HistoryRecorder } from './recorder';

const log = logger('history');

export type * from './historyStore';
export * from './practiceDays';
export type { HistoryRecorder, Judgement } from './recorder';
export { COMPLETION_FLUSH_MS } from './recorder';
export * from './turnFigures';

interface History {
  recorder: HistoryRecorder;
  /** The opened store; a failed open is tried again by the next call. */
  store(): Promise<HistoryStore>;
}

export function createHistory(open: () => Promise<HistoryStore>): History {
  const store = openOnce(open);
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

/**
 * The dates with completed turns, from the history on the device once the keystrokes waiting
 * have been written; null when the history cannot be read (logged).
 */
export async function readPracticeDays(): Promise<PracticeDay[] | null> {
  const { recorder, store } = history();
  try {
    await recorder.flush();
    return await (await store()).turnDays('0000-01-01');
  } catch (error) {
    log.error('Error reading the practice days:', error);
    return null;
  }
}

/** The streak and today's turns toward `goal`; null when the history cannot be read. */
export async function readDailyProgress(goal: number, now: number = Date.now()): Promise<DailyProgress | null> {
  const days = await readPracticeDays();
  return days === null ? null : dailyProgress(days, localDate(now), goal);
}

/** Reads the streak and today's turns into the state the practice and stats screens show; kept as it was when the read fails. */
export async function refreshPracticeStreak(store: Store, now: () => number = Date.now): Promise<void> {
  const progress = await readDailyProgress(DEFAULT_DAILY_GOAL, now());
  if (progress !== null) store.set(practiceStreakAtom, { streak: progress.streak, today: progress.today });
}

/**
 * Keeps a completed turn in the history; resolves the best time on its prompt before it (null
 * for its first), or undefined when the history cannot be written (logged).
 */
export async function keepTurnResult(turn: TurnResult): Promise<number | null | undefined> {
  try {
    return await (await history().store()).addTurn(turn);
  } catch (error) {
    log.error('Error keeping the turn in the practice history:', error);
    return undefined;
  }
}

/** Kana a minute of a mode's turns over the last 7 and 30 days of the device's calendar, today included; null when unreadable (logged). */
export async function readRecentSpeeds(
  mode: Keystroke['mode'],
  now: number = Date.now(),
): Promise<{ week: TurnSpeed; month: TurnSpeed } | null> {
  const today = localDate(now);
  try {
    const store = await history().store();
    const [week, month] = await Promise.all([store.turnSpeed(mode, addDays(today, -6)), store.turnSpeed(mode, addDays(today, -29))]);
    return { week, month };
  } catch (error) {
    log.error('Error reading the recent typing speed:', error);
    return null;
  }
}

/** The app's client, asked for at each send. */
const postToService: PostSession = (session, options) => apiClient().recordTypingSession(session, options);

export function createReportOutbox(open: () => Promise<OutboxStore>, post: PostSession = postToService): OutboxSender {
  return createOutboxSender({ open, post });
}

let installedOutbox: OutboxSender | null = null;

export function reportOutbox(): OutboxSender {
  installedOutbox ??= createReportOutbox(async () => openOutboxStore(await openExpoSqliteDriver(OUTBOX_DATABASE_NAME)));
  return installedOutbox;
}

export function installReportOutbox(next: OutboxSender): void {
  installedOutbox = next;
}

/** Left to the launch's own reads and writes before the kept reports are sent. */
export const START_SEND_DELAY_MS = 3000;

/** Sends the kept turn reports soon after start and again each time the connection comes back; returns its undoing. */
export function keepSendingReports(connectivity: Connectivity): () => void {
  const outbox = reportOutbox();
  const start = setTimeout(() => void outbox.send(), START_SEND_DELAY_MS);
  // Only a return counts: the monitor's first report at launch is no news to the outbox.
  let last = connectivity.current();
  const unsubscribe = connectivity.subscribe((state) => {
    if (state === 'connected' && last === 'not-connected') void outbox.hurry();
    last = state;
  });
  return () => {
    clearTimeout(start);
    unsubscribe();
  };
}

/**
 * Erases what the device keeps of the practice: the keystroke history with the figures counted
 * from it, what a closed page kept for it, and the turn reports of `userId` not yet sent (those
 * of anyone else still go). Each part is tried whatever became of the others; resolves false
 * when one failed (logged).
 */
export async function erasePracticeHistory(userId: string | number | null, keep: SyncTextStore | null): Promise<boolean> {
  const { recorder, store } = history();
  let erased = true;
  forgetKept(keep);
  try {
    recorder.takeWaiting();
    // A write under way would otherwise land after the erase; one that failed keeps its rows waiting again.
    await recorder.flush();
    recorder.takeWaiting();
    await (await store()).erase();
  } catch (error) {
    log.error('Error erasing the practice history:', error);
    erased = false;
  }
  if (userId === null) return erased;
  try {
    await reportOutbox().forget(userId);
  } catch (error) {
    log.error('Error erasing the turn reports:', error);
    erased = false;
  }
  return erased;
}
