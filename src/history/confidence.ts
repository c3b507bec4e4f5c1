// How sure the practice history is that the learner knows a kana: its accuracy and its median
// time against a target speed, with too few keystrokes counting as not known yet. The practice
// order "my weak kana" weighs prompts by it, and the weak-kana view shows it.
import type { KanaFigures } from './historyStore';

/** A kana's figures as far as its confidence needs them: the median in place of the times. */
export interface KanaMedian {
  kana: string;
  count: number;
  wrong: number;
  /** Of its right keystrokes with a time, the middle one (the lower of two); null without any. */
  medianMs: number | null;
}

/** The speed a kana is practised up to. */
export const TARGET_KANA_PER_MINUTE = 60;
export const TARGET_MS = 60_000 / TARGET_KANA_PER_MINUTE;
/** The share of a kana's keystrokes that must be right. */
export const TARGET_ACCURACY = 0.95;
/** Below this many keystrokes a kana's figures are taken as only that share of the evidence. */
export const MIN_KEYSTROKES = 10;

export interface KanaConfidence {
  kana: string;
  /** 0 (nothing known) to 1 (at the target on both counts, over enough keystrokes). */
  confidence: number;
  /** At the target: accurate and fast enough, over enough keystrokes. */
  reached: boolean;
  /** Of its right keystrokes with a time, the middle one (the lower of two); null without any. */
  medianMs: number | null;
  accuracy: number;
  count: number;
}

/** The middle time of a spread of [time, how many], shortest first; null when it holds none. */
export function medianOf(times: KanaFigures['times']): number | null {
  // Indexed loops without destructuring: a full history has thousands of these pairs, read at every draw.
  let total = 0;
  for (let i = 0; i < times.length; i += 1) total += (times[i] as KanaFigures['times'][number])[1];
  if (total === 0) return null;
  const middle = Math.ceil(total / 2);
  let seen = 0;
  for (let i = 0; i < times.length; i += 1) {
    const step = times[i] as KanaFigures['times'][number];
    seen += step[1];
    if (seen >= middle) return step[0];
  }
  return null;
}

/** The figures with their median counted off their times. */
export const withMedian = (figures: KanaFigures): KanaMedian => ({
  kana: figures.kana,
  count: figures.count,
  wrong: figures.wrong,
  medianMs: medianOf(figures.times),
});

export function kanaConfidence(figures: KanaMedian): KanaConfidence {
  const count = Math.max(0, figures.count);
  const accuracy = count === 0 ? 0 : Math.min(1, Math.max(0, (count - figures.wrong) / count));
  const { medianMs } = figures;
  // A median of 0 (a time under the step) is as fast as it gets.
  const speed = medianMs === null ? 0 : Math.min(1, TARGET_MS / Math.max(medianMs, 1));
  const evidence = Math.min(1, count / MIN_KEYSTROKES);
  const confidence = evidence * speed * Math.min(1, accuracy / TARGET_ACCURACY);
  return { kana: figures.kana, confidence, reached: confidence >= 1, medianMs, accuracy, count };
}

/** Every kana of the history, least confident first (ties in kana order). */
export function confidences(figures: readonly KanaMedian[]): KanaConfidence[] {
  return figures
    .map(kanaConfidence)
    .sort((a, b) => a.confidence - b.confidence || (a.kana < b.kana ? -1 : a.kana > b.kana ? 1 : 0));
}
