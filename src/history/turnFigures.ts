// A completed turn's figures: its speed in kana a minute over the time the
// ranking panel shows, its accuracy by first tries, and whether it is the
// learner's best time on its prompt. Plain rules, no storage.

/** One judgement of a cell in a turn, in the order they came. */
export interface CellJudgement {
  position: number;
  correct: boolean;
  /** It replaced the judgement just before it at this cell (the small-kana key turned は into ば). */
  replaces?: boolean;
}

/**
 * Whether each cell was right at its first try. A judgement that replaces the one before it at
 * the same cell takes that one's place: は on the way to ば was a step of the same try.
 */
export function firstTries(judgements: readonly CellJudgement[]): Map<number, boolean> {
  const tries = new Map<number, boolean>();
  // The cell whose first try the judgement just before made, if it made one.
  let lastFirst: number | null = null;
  for (const judgement of judgements) {
    if (judgement.replaces && lastFirst === judgement.position) {
      tries.set(judgement.position, judgement.correct);
    } else if (tries.has(judgement.position)) {
      lastFirst = null;
    } else {
      tries.set(judgement.position, judgement.correct);
      lastFirst = judgement.position;
    }
  }
  return tries;
}

/** Kana a minute: `kana` typed in `durationMs`; null for a turn of no time or no kana. */
export function kanaPerMinute(kana: number, durationMs: number): number | null {
  if (!(kana > 0) || !(durationMs > 0) || !Number.isFinite(durationMs)) return null;
  return (kana * 60_000) / durationMs;
}

/** Cells right at their first try, of the prompt's `kana` (0 to 1); null without kana. */
export function firstTryAccuracy(kana: number, tries: ReadonlyMap<number, boolean>): number | null {
  if (!(kana > 0)) return null;
  let right = 0;
  for (const [position, correct] of tries) if (correct && position >= 0 && position < kana) right += 1;
  return right / kana;
}

/** A turn is the best on its prompt when it took less time than every turn before it; the first turn is one too. */
export const isPersonalBest = (durationMs: number, previousBestMs: number | null): boolean =>
  previousBestMs === null || durationMs < previousBestMs;

export interface TurnFigures {
  /** Cells of the prompt. */
  kana: number;
  /** The turn's time, as the ranking panel shows it: from the first keystroke to the completing one. */
  durationMs: number;
  kanaPerMinute: number | null;
  accuracy: number | null;
  /** Cells right at their first try. */
  firstRight: number;
}

/** The figures of a turn over `prompt` (one cell per UTF-16 unit, as the engine judges) that took `durationMs`. */
export function turnFigures(prompt: string, durationMs: number, judgements: readonly CellJudgement[]): TurnFigures {
  const kana = prompt.length;
  const tries = firstTries(judgements);
  const accuracy = firstTryAccuracy(kana, tries);
  return {
    kana,
    durationMs,
    kanaPerMinute: kanaPerMinute(kana, durationMs),
    accuracy,
    firstRight: accuracy === null ? 0 : Math.round(accuracy * kana),
  };
}

/** Kana a minute for the display: whole kana. */
export const shownKanaPerMinute = (value: number): string => String(Math.round(value));

/** Accuracy for the display, in whole percent, rounded down: 100 only when every first try was right. */
export const shownAccuracy = (value: number): string => `${Math.floor(value * 100 + 1e-9)}%`;
