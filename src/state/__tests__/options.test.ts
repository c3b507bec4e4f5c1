/*
 * Guards the hand-typed kana lists and the category table against slips such as a lost, repeated
 * or mistyped entry.
 */
import {
  CATEGORIES,
  KANA_SPECIAL_CASE,
  KANA_WITH_DUPLICATE_ENGLISH,
  KANA_WITH_MORE_DUPLICATE_ENGLISH,
  KANA_WITH_MORE_MORE_DUPLICATE_ENGLISH,
  KANA_WITH_PUNCTUATION_ENGLISH,
} from '../options';

test('the voice-clip kana lists have their sizes and no kana stands in two of them', () => {
  const lists = [
    KANA_WITH_MORE_MORE_DUPLICATE_ENGLISH,
    KANA_WITH_MORE_DUPLICATE_ENGLISH,
    KANA_WITH_DUPLICATE_ENGLISH,
    KANA_WITH_PUNCTUATION_ENGLISH,
    KANA_SPECIAL_CASE,
  ];
  expect(lists.map((list) => list.length)).toEqual([1, 3, 92, 29, 1]);
  const all = lists.flat();
  // A Set drops repeats, so the sizes match only if all 126 kana differ, within a list as well as
  // between lists.
  expect(new Set(all).size).toBe(all.length);
  // The long vowel mark is named apart because it lies outside the hiragana block.
  expect(all.every((kana) => /^[\u3040-\u309Fー]+$/.test(kana))).toBe(true);
});

test('the category table starts with "all" and holds 17 distinct keys', () => {
  expect(CATEGORIES[0]).toBe('all');
  expect(new Set(CATEGORIES).size).toBe(17);
});
