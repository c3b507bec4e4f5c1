import { atom, type PrimitiveAtom, type SetStateAction } from 'jotai';

import { CATEGORIES, type FilterCategory, JLPT_LEVEL_OPTIONS, type JlptLevel, type Mode, MODE_OPTIONS } from './options';
import { atomWithPersistence, decodeBoolean, decodeCount, decodeOneOf, type Decoder } from './persisted';

const flag = (key: string, defaultValue: boolean) => atomWithPersistence(key, defaultValue, decodeBoolean);

export const isSoundSettingsOnAtom = flag('sound', true);
export const isShowRankingModalSettingsOnAtom = flag('isShowRankingModalSettings', true);
export const isUsingNativeKeyboardAtom = flag('isUsingNativeKeyboard', false);
export const isShowingTimerSettingsOnAtom = flag('isShowingTimerSettings', true);
export const isShowingTranslationSettingsOnAtom = flag('isShowingTranslationSettings', true);
export const isAutoReadSettingsOnAtom = flag('isAutoReadSettings', false);
export const isNotificationEnabledAtom = flag('isNotificationEnabled', true);
/** Practice takes the words missed lately first (from the practice history on the device). */
export const isMissedWordsFilterOnAtom = flag('isMissedWordsFilter', false);
/** Practice picks each next word for the kana the practice history shows least confident. */
export const isWeakKanaOrderOnAtom = flag('isWeakKanaOrder', false);

// The two practice orders exclude each other: switching one on switches the other off.
const exclusiveSwitch = (own: PrimitiveAtom<boolean>, other: PrimitiveAtom<boolean>) =>
  atom(
    (get) => get(own),
    (get, set, update: SetStateAction<boolean>) => {
      const value = typeof update === 'function' ? update(get(own)) : update;
      set(own, value);
      if (value) set(other, false);
    },
  );
/** The missed-words order's switch. */
export const missedWordsFirstSwitchAtom = exclusiveSwitch(isMissedWordsFilterOnAtom, isWeakKanaOrderOnAtom);
/** The weak-kana order's switch. */
export const weakKanaOrderSwitchAtom = exclusiveSwitch(isWeakKanaOrderOnAtom, isMissedWordsFilterOnAtom);
/** Keeps the practice history on the device (off: nothing more is kept; what is kept stays). */
export const isPracticeHistoryOnAtom = flag('isPracticeHistory', true);

/** Position of the current prompt in the list the current filter selects. */
export const cursorInTextsAtom = atomWithPersistence('cursorInTexts', 0, decodeCount);

export const modeAtom = atomWithPersistence<Mode>('mode', 'vocab', decodeOneOf(MODE_OPTIONS));

export const jlptLevelAtom = atomWithPersistence<JlptLevel>(
  'jlptLevel',
  'all',
  decodeOneOf(JLPT_LEVEL_OPTIONS.map((option) => option.key)),
);

const CHOOSABLE = new Set<string>(CATEGORIES.filter((key) => key !== 'all'));

// "all" means no choice, so it is never kept in the list; keys this version
// does not know are dropped rather than spoiling the whole list.
const decodeCategories: Decoder<FilterCategory[]> = (json) => {
  if (!Array.isArray(json) || !json.every((item) => typeof item === 'string')) return undefined;
  return [...new Set(json as string[])].filter((key): key is FilterCategory => CHOOSABLE.has(key));
};

/** The chosen categories; the empty list means every category. */
export const filterCategoriesAtom = atomWithPersistence<FilterCategory[]>('filterCategories', [], decodeCategories);
