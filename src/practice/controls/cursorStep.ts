
import type { ContentQueries } from '@/database';
import { logger } from '@/log';
import {
  cursorInTextAtom,
  cursorInTextsAtom,
  filterCategoriesAtom,
  type GlobalRefs,
  globalResetAtom,
  isCompletedAtom,
  isMissedWordsFilterOnAtom,
  isTimerRunningAtom,
  type JlptLevel,
  jlptLevelAtom,
  modeAtom,
  type Store,
} from '@/state';

import { readMissedWords } from '../card/preloadedPrompt';
import { missedListLength } from '../card/prompt';

const log = logger('prompt');


export type CountQueries = Pick<
  ContentQueries,
  'getTotalWordCountBySelectedLevel' | 'getTotalWordCountBySelectedCategories' | 'getTotalWordDataCount' | 'getWordByServerId'
>;

/** Which count selects the practice list: a level wins over categories, and neither means every word. */
export type FilterCount =
  | { kind: 'level'; level: Exclude<JlptLevel, 'all'> }
  | { kind: 'categories'; categories: readonly string[] }
  | { kind: 'all' };

export function filterCountFor(level: JlptLevel, categories: readonly string[]): FilterCount {
  if (level !== 'all') return { kind: 'level', level };
  if (categories.length > 0) return { kind: 'categories', categories };
  return { kind: 'all' };
}

export function countWords(queries: CountQueries, filter: FilterCount): Promise<number> {
  switch (filter.kind) {
    case 'level':
      return queries.getTotalWordCountBySelectedLevel(filter.level);
    case 'categories':
      return queries.getTotalWordCountBySelectedCategories(filter.categories);
    case 'all':
      return queries.getTotalWordDataCount();
  }
}

/**
 * The number of words the card steps through: the missed words while that filter is on and
 * any are left (sentences draw at random and never use it), else the words the current
 * filter selects.
 */
export async function countCurrentFilter(store: Store, queries: CountQueries): Promise<number> {
  if (store.get(isMissedWordsFilterOnAtom) && store.get(modeAtom) === 'vocab') {
    const missed = await missedListLength(queries, await readMissedWords());
    if (missed > 0) return missed;
  }
  return countWords(queries, filterCountFor(store.get(jlptLevelAtom), store.get(filterCategoriesAtom)));
}

export type CursorDirection = 'next' | 'back';

/**
 * One step through a list of `count` items, wrapping at both ends. A position
 * outside the list (a stored one from a longer list) steps back in: Next to the
 * first item, Back to the last. An empty list has no position to go to.
 */
export function stepCursor(cursor: number, count: number, direction: CursorDirection): number | null {
  if (!(count > 0)) return null;
  const last = count - 1;
  if (direction === 'next') return cursor >= last || cursor < 0 ? 0 : cursor + 1;
  return cursor <= 0 || cursor > last ? last : cursor - 1;
}

/**
 * Counts the current filter and moves the practice cursor one step. Each step
 * applies to the value the one before left, so quick presses move by one
 * place each. When the step lands where it started (a list of one) the glyph
 * cells are reset instead, as no new prompt will be loaded.
 */
export async function advanceCursor(store: Store, queries: CountQueries, direction: CursorDirection): Promise<void> {
  let count: number;
  try {
    count = await countCurrentFilter(store, queries);
  } catch (error) {
    log.warn('Error counting words:', error);
    return;
  }
  const cursor = store.get(cursorInTextsAtom);
  const next = stepCursor(cursor, count, direction);
  if (next === null || next === cursor) store.set(globalResetAtom, (value) => value + 1);
  else store.set(cursorInTextsAtom, next);
}

/**
 * Leaves the turn, complete or not, for the neighbouring prompt: the position in the prompt and
 * the clock start afresh, and the practice cursor steps. The field and the ranking panel are the
 * caller's.
 */
export function leaveTurnFor(store: Store, refs: GlobalRefs, queries: CountQueries, direction: CursorDirection): void {
  refs.isTextCompleted.current = false;
  store.set(isCompletedAtom, false);
  store.set(cursorInTextAtom, 0);
  store.set(isTimerRunningAtom, false);
  void advanceCursor(store, queries, direction);
}
