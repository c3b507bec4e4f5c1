/*
 * Checks how the card chooses a gloss and how it walks the missed-words list. The gloss cases call
 * translationFor with plain objects. The filter cases run loadPrompt over stub queries, where a
 * Map plays the store and getWordByCategoryAndCursor answers w-unfiltered at every position, so
 * the serverId that comes back tells which path supplied the word. Cursor moves are collected in
 * an array.
 */
import type { Word } from '@/database';

import { loadPrompt, translationFor } from '../prompt';

const glosses = { english: 'cat', korean: '고양이', chinese: '猫', malay: 'kucing' };

test.each([
  ['en', glosses, 'cat'],
  ['ko', glosses, '고양이'],
  ['zh', glosses, '猫'],
  ['ms', glosses, 'kucing'],
  ['jp', glosses, 'cat'],
  ['ko', { ...glosses, korean: '' }, 'cat'],
  ['ms', { ...glosses, english: '', malay: '' }, ''],
])('in %s the translation of %j is %j', (language, prompt, translation) => {
  expect(translationFor(prompt, language)).toBe(translation);
});

describe('the missed-words filter', () => {
  // Holds no id and no gloss but the English one, hence the cast; assertions can rely on serverId.
  const word = (serverId: string) => ({ serverId, kana: serverId, kanji: serverId, imageUrl: '', voiceUrl: '', english: serverId }) as unknown as Word;
  const stored = new Map(['w-a', 'w-b', 'w-c'].map((id) => [id, word(id)]));
  const queries = {
    getSentence: async () => null,
    getWordByCategoryAndCursor: async () => word('w-unfiltered'),
    getWordByServerId: async (id: string) => stored.get(id) ?? null,
    getWordKanaList: async () => [],
  };
  test.each([
    { case: 'the worst first', missed: ['w-b', 'w-a'], cursor: 0, shown: 'w-b', reset: null },
    { case: 'at the cursor', missed: ['w-b', 'w-a'], cursor: 1, shown: 'w-a', reset: null },
    { case: 'past the end: the first, the cursor back to 0', missed: ['w-b', 'w-a'], cursor: 5, shown: 'w-b', reset: 0 },
    { case: 'a word gone from the store is passed over', missed: ['w-gone', 'w-c'], cursor: 0, shown: 'w-c', reset: null },
    { case: 'none left: every word', missed: [], cursor: 3, shown: 'w-unfiltered', reset: null },
    { case: 'only words gone: every word', missed: ['w-gone'], cursor: 0, shown: 'w-unfiltered', reset: null },
  ])('$case', async ({ missed, cursor, shown, reset }) => {
    const resets: number[] = [];
    const { prompt } = await loadPrompt(queries, {
      mode: 'vocab',
      cursor,
      setCursor: (to) => resets.push(to),
      categories: [],
      level: 'all',
      missedWords: async () => missed,
    });
    expect(prompt?.serverId).toBe(shown);
    // Cursor 5 in a list of two calls setCursor(0) once, giving [0]; comparing the whole array
    // also catches a repeated or unwanted move.
    expect(resets).toEqual(reset === null ? [] : [reset]);
  });
});
