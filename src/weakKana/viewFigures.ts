// What the weak-kana view draws, read from the practice history ahead of the view: a link to it
// starts the read as it shows, so that the view opens with its figures. A reading is kept while
// the history is not written; the view reads afresh once a keystroke is waiting or written.
import { type ConfusedPair, history, type HistoryStore, type KanaFigures, type PeriodFigures } from '@/history';
import { logger } from '@/log';

const log = logger('weakKana');

const DAY_MS = 24 * 60 * 60 * 1000;
export const PAIRS_SHOWN = 8;
/** A reading older than this is not shown: the last 7 and 30 days may have moved on. */
const KEPT_MS = 10 * 60_000;

export interface ViewFigures {
  kana: KanaFigures[];
  week: PeriodFigures;
  month: PeriodFigures;
  /** Keystrokes in the history. */
  total: number;
  /** The pairs most often typed wrong, of every key. */
  pairs: ConfusedPair[];
}

let kept: { figures: ViewFigures; of: ReturnType<typeof history>; store: HistoryStore; finished: number; at: number } | null = null;

/** Reads the view's figures once the keystrokes waiting are written, and keeps them. */
export async function readViewFigures(now: number = Date.now()): Promise<ViewFigures> {
  const of = history();
  const { recorder, store: open } = of;
  await recorder.flush();
  const store = await open();
  const before = store.writes();
  const [kana, week, month, pairs] = await Promise.all([
    store.kanaFigures(),
    store.period(now - 7 * DAY_MS),
    store.period(now - 30 * DAY_MS),
    store.confusedPairs(null, PAIRS_SHOWN),
  ]);
  // Every keystroke counts for one expected kana, so their counts add up to the history's.
  const figures = { kana, week, month, pairs, total: kana.reduce((sum, entry) => sum + entry.count, 0) };
  const after = store.writes();
  // Kept only when no write ran beside the reading.
  if (before.started === before.finished && after.started === before.started) kept = { figures, of, store, finished: after.finished, at: now };
  return figures;
}

/** The kept reading while it still holds: nothing written or waiting since, and recent. */
export function keptViewFigures(now: number = Date.now()): ViewFigures | null {
  // A history installed anew (as tests do) holds other keystrokes.
  if (kept === null || kept.of !== history() || now - kept.at > KEPT_MS) return null;
  const writes = kept.store.writes();
  if (writes.started !== kept.finished || writes.finished !== kept.finished || history().recorder.waiting() > 0) return null;
  return kept.figures;
}

/** The reading started ahead of the view, while it may still be under way. */
let ahead: { of: ReturnType<typeof history>; reading: Promise<ViewFigures | null> } | null = null;

/** Starts a reading for the view about to be opened, unless one is kept; a failure is the view's to meet. */
export function prepareViewFigures(): void {
  if (keptViewFigures() !== null) return;
  const reading = readViewFigures().catch((error: unknown) => {
    log.warn('Error reading the practice history ahead of the weak-kana view:', error);
    return null;
  });
  ahead = { of: history(), reading };
}

/**
 * The figures for the view opening now: those of the reading started ahead of it when it comes
 * back still holding (nothing written or waiting since), else a reading of its own.
 */
export async function openingViewFigures(): Promise<ViewFigures> {
  const early = ahead;
  if (early !== null && early.of === history() && history().recorder.waiting() === 0) {
    const figures = await early.reading;
    if (figures !== null && keptViewFigures() === figures) return figures;
  }
  return readViewFigures();
}
