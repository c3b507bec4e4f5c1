// The rankings in memory: each a sorted list of one word's sessions (in one mode, on one
// keyboard), loaded from the store at its first read and kept up to date as sessions arrive, so
// that a page costs a few steps through a list rather than a query.
import type { Mode } from '../records';

export interface RankingEntry {
  duration: number;
  endedAt: number;
  id: string;
  userId: string;
}

export interface RankingKey {
  wordId: string;
  mode: Mode;
  nativeKeyboard: boolean;
}

/** Rankings kept in memory; the least recently read one goes first. */
const MAX_LOADED_RANKINGS = 1000;

/**
 * The ranking order of the SQL that loads a ranking: fastest first, then who
 * finished first, then the session id (ASCII, so JavaScript and SQLite order it alike).
 */
function before(a: RankingEntry, b: RankingEntry): boolean {
  if (a.duration !== b.duration) return a.duration < b.duration;
  if (a.endedAt !== b.endedAt) return a.endedAt < b.endedAt;
  return a.id < b.id;
}

/** Entries before `entry` in a sorted list: the place where it goes. */
function lowerBound(entries: readonly RankingEntry[], entry: RankingEntry): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (before(entries[mid] as RankingEntry, entry)) low = mid + 1;
    else high = mid;
  }
  return low;
}

// A ranking is a sorted list cut into chunks of a few hundred entries, so that
// an insert moves one chunk, not the whole list, and a page is found by
// skipping whole chunks.
const CHUNK = 256;

interface ChunkedRanking {
  chunks: RankingEntry[][];
  /** Tells this load from earlier loads of the same ranking. */
  load: number;
  /** Counts the changes since the ranking was loaded. */
  version: number;
}

let rankingLoads = 0;

function chunked(sorted: RankingEntry[]): ChunkedRanking {
  const chunks: RankingEntry[][] = [];
  for (let start = 0; start < sorted.length; start += CHUNK) chunks.push(sorted.slice(start, start + CHUNK));
  rankingLoads += 1;
  return { chunks, load: rankingLoads, version: 0 };
}

function insertSorted(ranking: ChunkedRanking, entry: RankingEntry): void {
  const { chunks } = ranking;
  if (chunks.length === 0) {
    chunks.push([entry]);
    ranking.version += 1;
    return;
  }
  // The first chunk whose last entry comes after the new one; the last chunk if none does.
  let low = 0;
  let high = chunks.length - 1;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const chunk = chunks[mid] as RankingEntry[];
    if (before(chunk[chunk.length - 1] as RankingEntry, entry)) low = mid + 1;
    else high = mid;
  }
  const chunk = chunks[low] as RankingEntry[];
  const at = lowerBound(chunk, entry);
  // A ranking loaded after the write was committed holds the entry already.
  if (chunk[at]?.id === entry.id) return;
  chunk.splice(at, 0, entry);
  ranking.version += 1;
  if (chunk.length >= 2 * CHUNK) chunks.splice(low, 1, chunk.slice(0, CHUNK), chunk.slice(CHUNK));
}

function slice(ranking: ChunkedRanking, offset: number, limit: number): RankingEntry[] {
  const page: RankingEntry[] = [];
  let skip = offset;
  for (const chunk of ranking.chunks) {
    if (skip >= chunk.length) {
      skip -= chunk.length;
      continue;
    }
    for (let i = skip; i < chunk.length && page.length < limit; i += 1) page.push(chunk[i] as RankingEntry);
    skip = 0;
    if (page.length === limit) break;
  }
  return page;
}

export function createRankingIndex(load: (key: RankingKey) => RankingEntry[]) {
  const loaded = new Map<string, ChunkedRanking>();
  const keyOf = (key: RankingKey) => `${key.mode}\u0000${key.nativeKeyboard ? 1 : 0}\u0000${key.wordId}`;

  // Loads a ranking when it is not in memory; the least recently used one makes room.
  function touch(key: RankingKey): ChunkedRanking {
    const name = keyOf(key);
    let ranking = loaded.get(name);
    if (ranking === undefined) {
      ranking = chunked(load(key));
      if (loaded.size >= MAX_LOADED_RANKINGS) loaded.delete(loaded.keys().next().value as string);
    } else {
      loaded.delete(name);
    }
    loaded.set(name, ranking);
    return ranking;
  }
  return {
    page: (key: RankingKey, offset: number, limit: number): RankingEntry[] => slice(touch(key), offset, limit),
    version(key: RankingKey): string {
      const ranking = touch(key);
      return `${ranking.load}.${ranking.version}`;
    },
    /** A ranking not in memory is left alone: it is loaded, new session included, when read. */
    add(key: RankingKey, entry: RankingEntry): void {
      const ranking = loaded.get(keyOf(key));
      if (ranking !== undefined) insertSorted(ranking, entry);
    },
    forgetUser(userId: string): void {
      for (const ranking of loaded.values()) {
        ranking.version += 1;
        ranking.chunks = ranking.chunks
          .map((chunk) => (chunk.some((entry) => entry.userId === userId) ? chunk.filter((entry) => entry.userId !== userId) : chunk))
          .filter((chunk) => chunk.length > 0);
      }
    },
  };
}
