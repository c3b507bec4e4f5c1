/*
 * Creates the app's jotai store and gathers the persisted entries so that they can be read
 * together. loadPersistedEntries runs each entry's loadAtom against the store it is given, so
 * another store can be filled the same way.
 */
import { createStore } from 'jotai';

import { appearanceAtom } from './appearance';
import { dailyGoalAtom } from './dailyGoal';
import { chosenLanguageAtom, isKeyVibrationOnAtom, keyboardHandAtom, keyHeightAtom } from './ownChoices';
import type { PersistedAtom } from './persisted';
import { lastReviewedAtom } from './review';
import {
  cursorInTextsAtom,
  filterCategoriesAtom,
  isAutoReadSettingsOnAtom,
  isMissedWordsFilterOnAtom,
  isNotificationEnabledAtom,
  isPracticeHistoryOnAtom,
  isShowingTimerSettingsOnAtom,
  isShowingTranslationSettingsOnAtom,
  isShowRankingModalSettingsOnAtom,
  isSoundSettingsOnAtom,
  isUsingNativeKeyboardAtom,
  isWeakKanaOrderOnAtom,
  jlptLevelAtom,
  modeAtom,
} from './settings';
import { isShowingNextKeySettingsOnAtom } from './typingAids';
import { userAtom } from './user';

/** A jotai store: the app's one below, or one a test makes. */
export type Store = ReturnType<typeof createStore>;

/**
 * The entries hold different value types and their setters accept only their own, so no single
 * value type fits them all; hence the cast. An entry left out is still read once a component
 * mounts it, but store.get before that returns its default.
 */
export const PERSISTED_ENTRIES: readonly PersistedAtom<never>[] = [
  userAtom,
  isSoundSettingsOnAtom,
  lastReviewedAtom,
  isShowRankingModalSettingsOnAtom,
  cursorInTextsAtom,
  isUsingNativeKeyboardAtom,
  filterCategoriesAtom,
  isShowingTimerSettingsOnAtom,
  isShowingTranslationSettingsOnAtom,
  isAutoReadSettingsOnAtom,
  modeAtom,
  jlptLevelAtom,
  isNotificationEnabledAtom,
  isMissedWordsFilterOnAtom,
  isPracticeHistoryOnAtom,
  isWeakKanaOrderOnAtom,
  isShowingNextKeySettingsOnAtom,
  dailyGoalAtom,
  chosenLanguageAtom,
  keyboardHandAtom,
  keyHeightAtom,
  isKeyVibrationOnAtom,
  appearanceAtom,
] as unknown as PersistedAtom<never>[];

/** The one store the app runs on. */
export const appStore: Store = createStore();

/** Starts reading every persisted entry; each shows its default until its text arrives. */
export function loadPersistedEntries(store: Store): Promise<void> {
  // A failed read is caught and logged inside its entry, which then settles on its default, so it
  // does not reject the whole. A repeated call starts no second read.
  return Promise.all(PERSISTED_ENTRIES.map((entry) => store.set(entry.loadAtom))).then(() => undefined);
}
