// The practice order "my weak kana": each next word is drawn at random, weighted by how little
// the practice history trusts the kana it holds, every kana of the word counted, so a word with
// two weak kana weighs more than one with a single one. Drawn rather than taken from the top, so
// that the learner meets every weak kana in several words; never the word just shown.
import type { ContentQueries, Word, WordKana } from '@/database';
import { confidences, type KanaConfidence, type KanaMedian } from '@/history/confidence';

/** A kana the history has not met yet: worth meeting, but after the weak ones. */
export const UNSEEN_KANA_WEIGHT = 0.3;
/** Every word keeps a chance, however well its kana are known. */
export const BASE_WEIGHT = 0.05;

/** How much each kana of a word adds to its weight: what the history lacks in confidence. */
export function kanaWeights(known: readonly KanaConfidence[]): Map<string, number> {
  return new Map(known.map((entry) => [entry.kana, 1 - entry.confidence]));
}

// Every word of the list is weighed at each draw, 10,000 of them with the full content: the weights
// are looked up by character code, which makes no one-character strings.
const byCode = (weights: ReadonlyMap<string, number>) =>
  new Map([...weights].filter(([kana]) => kana.length === 1).map(([kana, weight]) => [kana.charCodeAt(0), weight]));

const weighOf = (weights: ReadonlyMap<number, number>) => (kana: string) => {
  let weight = BASE_WEIGHT;
  for (let i = 0; i < kana.length; i += 1) weight += weights.get(kana.charCodeAt(i)) ?? UNSEEN_KANA_WEIGHT;
  return weight;
};

/**
 * One of `candidates`, each as likely as its weight, leaving out `previousId` unless nothing else
 * is left. `random` is uniform in [0, 1). Null for an empty list.
 */
export function chooseWeakPrompt<T extends WordKana>(
  candidates: readonly T[],
  weights: ReadonlyMap<string, number>,
  previousId: string | null,
  random: () => number,
): T | null {
  const pool = candidates.length > 1 && previousId !== null ? candidates.filter((c) => c.serverId !== previousId) : candidates;
  if (pool.length === 0) return candidates[0] ?? null;
  const weigh = weighOf(byCode(weights));
  const cumulative = new Float64Array(pool.length);
  let total = 0;
  for (let index = 0; index < pool.length; index += 1) {
    total += weigh((pool[index] as T).kana);
    cumulative[index] = total;
  }
  const target = random() * total;
  // The first running total past the target: a binary search over the running totals.
  let low = 0;
  let high = pool.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((cumulative[middle] as number) > target) high = middle;
    else low = middle + 1;
  }
  return pool[low] ?? null;
}

export type WeakKanaQueries = Pick<ContentQueries, 'getWordKanaList' | 'getWordByServerId'>;

export interface WeakKanaRequest {
  cursor: number;
  categories: readonly string[];
  level: string;
}

/** Picks are remembered for this many steps, so that Back goes back through the words shown. */
const REMEMBERED_PICKS = 32;

interface TrailEntry {
  cursor: number;
  serverId: string;
}

/**
 * The weak-kana order of the practice screen. The card asks it for the word at a cursor: the
 * cursor of the word shown (the card loading again) gets that word, the cursor of the word
 * before or after it in the trail of words shown (Back, then Next again) that word, any other
 * (Next) a new draw. The draw reads the history's figures afresh, so the turn just typed counts.
 */
export function createWeakKanaOrder(readFigures: () => Promise<readonly KanaMedian[]>, random: () => number = () => Math.random()) {
  let trail: TrailEntry[] = [];
  let shown = -1;
  let trailFilter = '';

  async function wordAt(queries: WeakKanaQueries, request: WeakKanaRequest): Promise<Word | null> {
    const filter = JSON.stringify([request.level, [...request.categories].sort()]);
    if (filter !== trailFilter) {
      trail = [];
      shown = -1;
      trailFilter = filter;
    }
    for (const step of [0, -1, 1]) {
      const pick = trail[shown + step];
      if (pick === undefined || pick.cursor !== request.cursor) continue;
      const word = await queries.getWordByServerId(pick.serverId);
      if (word === null) break;
      shown += step;
      return word;
    }
    const [candidates, figures] = await Promise.all([queries.getWordKanaList(request.categories, request.level), readFigures()]);
    const previous = trail[shown]?.serverId ?? null;
    const chosen = chooseWeakPrompt(candidates, kanaWeights(confidences(figures)), previous, random);
    if (chosen === null) return null;
    const word = await queries.getWordByServerId(chosen.serverId);
    if (word === null) return null;
    trail = [...trail.slice(0, shown + 1), { cursor: request.cursor, serverId: chosen.serverId }].slice(-REMEMBERED_PICKS);
    shown = trail.length - 1;
    return word;
  }

  return { wordAt };
}

export type WeakKanaOrder = ReturnType<typeof createWeakKanaOrder>;
