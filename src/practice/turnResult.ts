// A completed turn's speed, accuracy and personal best, for the ranking panel's
// head and the card's note. The engine hands over each cell's judgement as it
// comes; at completion the figures are counted over the time the panel shows
// and the turn is kept in the practice history, which tells whether it is the
// best on its prompt. Signed out and offline too: nothing here asks the service.

import { type CellJudgement, COMPLETION_FLUSH_MS, isPersonalBest, keepTurnResult, localDate, turnFigures } from '@/history';
import { cursorInTextAtom, isPracticeHistoryOnAtom, modeAtom, type Store, turnResultAtom } from '@/state';

/** The judgements of the turn under way, per store (one per app; tests have their own). */
const judgementsOf = new WeakMap<Store, CellJudgement[]>();

/** Notes a cell's judgement; `startsTurn` when it is the turn's first, which forgets the turn before. */
export function noteCellJudgement(store: Store, judgement: CellJudgement, startsTurn: boolean): void {
  const judgements = startsTurn ? [] : (judgementsOf.get(store) ?? []);
  judgements.push(judgement);
  judgementsOf.set(store, judgements);
}

export interface CompletedTurnTimes {
  promptId: string;
  prompt: string;
  startedAt: number;
  endTime: number;
}

/**
 * Counts the completed turn's figures and, with the practice history on, keeps it there and learns
 * whether it is a best. The result is shown once that is known; a turn left before then (the
 * cursor moved on) shows none.
 */
export async function showTurnResult(store: Store, turn: CompletedTurnTimes): Promise<void> {
  const figures = turnFigures(turn.prompt, turn.endTime - turn.startedAt, judgementsOf.get(store) ?? []);
  judgementsOf.delete(store);
  // After the completion's own steps, which move the cursor past the prompt: where it then stands.
  // A Retry or Next moves it again, and the result is gone.
  await Promise.resolve();
  const cursor = store.get(cursorInTextAtom);
  let best: boolean | null = null;
  if (store.get(isPracticeHistoryOnAtom)) {
    // Written once the completion has had its frames, as the keystrokes are.
    await new Promise((resolve) => setTimeout(resolve, COMPLETION_FLUSH_MS));
    const before = await keepTurnResult({
      endedAt: turn.endTime,
      day: localDate(turn.endTime),
      mode: store.get(modeAtom),
      promptId: turn.promptId,
      kana: figures.kana,
      firstRight: figures.firstRight,
      ms: figures.durationMs,
    });
    if (before !== undefined) best = isPersonalBest(figures.durationMs, before);
  }
  if (store.get(cursorInTextAtom) !== cursor) return;
  store.set(turnResultAtom, { kanaPerMinute: figures.kanaPerMinute, accuracy: figures.accuracy, durationMs: figures.durationMs, best });
}
