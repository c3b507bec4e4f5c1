// The first prompt of a start, loaded while the start-up waits anyway, so that the practice
// screen's first frame already shows it: otherwise the card asks the store once it is built and
// the word arrives a query and a second frame later.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { history } from '@/history';
import { withMedian } from '@/history/confidence';
import { logger } from '@/log';
import {
  cursorInTextsAtom,
  filterCategoriesAtom,
  isMissedWordsFilterOnAtom,
  isWeakKanaOrderOnAtom,
  jlptLevelAtom,
  modeAtom,
  type Store,
  voiceDataAtom,
} from '@/state';

import { type LoadedPrompt, loadPrompt, type PromptRequest } from './prompt';
import { createWeakKanaOrder } from './weakKanaOrder';

const log = logger('prompt');

type PromptQueries = Parameters<typeof loadPrompt>[0];

/** What decides the card's prompt, as the card reads it from the store. */
export interface PromptChoice {
  mode: PromptRequest['mode'];
  cursor: number;
  categories: PromptRequest['categories'];
  level: PromptRequest['level'];
  isMissedOn: boolean;
  isWeakKanaOn: boolean;
}

let preloaded: { queries: PromptQueries; choice: PromptChoice; loaded: LoadedPrompt } | null = null;

/** The card's choice as the store holds it now. */
const choiceIn = (store: Store): PromptChoice => ({
  mode: store.get(modeAtom),
  cursor: store.get(cursorInTextsAtom),
  categories: store.get(filterCategoriesAtom),
  level: store.get(jlptLevelAtom),
  isMissedOn: store.get(isMissedWordsFilterOnAtom),
  isWeakKanaOn: store.get(isWeakKanaOrderOnAtom),
});

/** The card's choice, followed as it changes: the entries `choiceIn` reads. */
export function usePromptChoice(): PromptChoice {
  const mode = useAtomValue(modeAtom);
  const cursor = useAtomValue(cursorInTextsAtom);
  const categories = useAtomValue(filterCategoriesAtom);
  const level = useAtomValue(jlptLevelAtom);
  const isMissedOn = useAtomValue(isMissedWordsFilterOnAtom);
  const isWeakKanaOn = useAtomValue(isWeakKanaOrderOnAtom);
  return useMemo(
    () => ({ mode, cursor, categories, level, isMissedOn, isWeakKanaOn }),
    [mode, cursor, categories, level, isMissedOn, isWeakKanaOn],
  );
}

const sameChoice = (a: PromptChoice, b: PromptChoice) =>
  a.mode === b.mode &&
  a.cursor === b.cursor &&
  a.level === b.level &&
  a.isMissedOn === b.isMissedOn &&
  a.isWeakKanaOn === b.isWeakKanaOn &&
  a.categories.length === b.categories.length &&
  a.categories.every((category, index) => b.categories[index] === category);

/** The words missed lately, worst first, as the practice history holds them. */
export async function readMissedWords(): Promise<readonly string[]> {
  return (await history().store()).missedPrompts('vocab');
}

/** The weak-kana order of the practice screen, drawing from the practice history's figures. */
const weakKanaOrder = createWeakKanaOrder(async () => (await (await history().store()).latestKanaFigures()).map(withMedian));

/** The card's request for `choice`: a cursor the query moves (past the end, say) goes to the store. */
export function promptRequest(choice: PromptChoice, setCursor: (cursor: number) => void): PromptRequest {
  return {
    mode: choice.mode,
    cursor: choice.cursor,
    setCursor,
    categories: choice.categories,
    level: choice.level,
    missedWords: choice.isMissedOn ? readMissedWords : null,
    weakKanaWord: choice.isWeakKanaOn
      ? (queries) => weakKanaOrder.wordAt(queries, { cursor: choice.cursor, categories: choice.categories, level: choice.level })
      : null,
  };
}

/**
 * Loads the prompt the card would load now and keeps it for the card's first build. A failure
 * is logged and keeps nothing: the card then loads the prompt itself.
 */
export async function preloadPrompt(queries: PromptQueries, store: Store): Promise<void> {
  preloaded = null;
  try {
    const loaded = await loadPrompt(
      queries,
      promptRequest(choiceIn(store), (cursor) => store.set(cursorInTextsAtom, cursor)),
    );
    store.set(voiceDataAtom, loaded.voice);
    // Read again: the query may have moved the cursor, and the card is built with the moved one.
    preloaded = { queries, choice: choiceIn(store), loaded };
  } catch (error) {
    log.warn('Error fetching word data:', error);
  }
}

/** The preloaded prompt if it is the one for `choice` from `queries`, else null. */
export function preloadedPrompt(queries: PromptQueries, choice: PromptChoice): LoadedPrompt | null {
  return preloaded !== null && preloaded.queries === queries && sameChoice(preloaded.choice, choice) ? preloaded.loaded : null;
}

/** Called once a card is built: only the first card after the preload may show it. */
export function forgetPreloadedPrompt(): void {
  preloaded = null;
}
