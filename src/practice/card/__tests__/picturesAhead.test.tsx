/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { ContentQueries } from '@/database';
import { openStore, sentenceItem, wordItem } from '@/database/__tests__/helpers';
import type { FakeServices } from '@/platform/fake';
import { services } from '@/platform/services';
import { readyStore, renderPractice } from '@/practice/practiceScreen/__tests__/harness';
import { cursorInTextsAtom, filterCategoriesAtom, type JlptLevel, jlptLevelAtom, modeAtom } from '@/state';

import { Card } from '../Card';
import { upcomingPictures } from '../picturesAhead';
import type { PromptChoice } from '../preloadedPrompt';

// Cursor order a b c d e; c has no picture. Level n5 holds a, c, e; the category "food" b and d.
const WORDS = [
  wordItem({ id: 'a', kana: 'あ', cursor: 0, jlptLevel: 'n5', jlptCursor: 0, categories: ['animals'] }),
  wordItem({ id: 'b', kana: 'い', cursor: 1, jlptLevel: 'n4', jlptCursor: 0, categories: ['food'] }),
  wordItem({ id: 'c', kana: 'う', cursor: 2, jlptLevel: 'n5', jlptCursor: 1, categories: ['animals'], imageUrl: '' }),
  wordItem({ id: 'd', kana: 'え', cursor: 3, jlptLevel: 'n4', jlptCursor: 1, categories: ['food'] }),
  wordItem({ id: 'e', kana: 'お', cursor: 4, jlptLevel: 'n5', jlptCursor: 2, categories: ['animals'] }),
];
/**
 * The address expected for a word's picture follows from its id; c has an empty one set in WORDS.
 */
const picture = (id: string) => `https://img.test/${id}.png`;

/**
 * The sentence is there so that the card has something to show after the switch to sentence mode.
 */
async function contentStore(): Promise<ContentQueries> {
  const { queries } = await openStore();
  await queries.upsertWords(WORDS);
  await queries.upsertSentences([sentenceItem({ id: 's-1', kana: 'ねこ。', cursor: 0 })]);
  return queries;
}

/**
 * Starts from the unfiltered vocabulary at position 0, so each row below names just what differs.
 */
const choice = (fields: Partial<PromptChoice>): PromptChoice => ({
  mode: 'vocab',
  cursor: 0,
  categories: [],
  level: 'all',
  isMissedOn: false,
  isWeakKanaOn: false,
  ...fields,
});

/**
 * Gives one list of addresses per prefetch call, in call order, so both the number of calls and
 * their contents can be checked.
 */
const prefetches = () => (services() as FakeServices).callsTo('pictures', 'prefetch').map((call) => call.args[0]);

/** Lets the content store answer. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('the pictures of the next words', () => {
  // Three steps are taken from the position. From 0 they reach b, c and d, and c has no picture,
  // leaving b and d. In "food" they reach d, b and d again, and the repeat is dropped. Position 9
  // lies beyond the three n5 words, so the steps begin at a and pass c to e.
  test.each([
    ['every word, a word without a picture passed over', choice({ cursor: 0 }), ['b', 'd']],
    ['every word, past the end on from the first', choice({ cursor: 3 }), ['e', 'a', 'b']],
    ['a level, past its end on from its first', choice({ cursor: 1, level: 'n5' }), ['e', 'a']],
    ['a category list shorter than the steps, without repeats', choice({ cursor: 0, categories: ['food'] }), ['d', 'b']],
    ['a stored position beyond the list', choice({ cursor: 9, level: 'n5' as JlptLevel }), ['a', 'e']],
    ['sentences, which have no pictures', choice({ mode: 'sentences' }), []],
    ['the weak-kana order, which draws each word only when it comes', choice({ isWeakKanaOn: true }), []],
  ])('%s', async (_name, from, ids) => {
    // The order matters as well: nearest word first.
    expect(await upcomingPictures(await contentStore(), from)).toEqual(ids.map(picture));
  });

  test('the card fetches them ahead for its word, and again for each word it moves to', async () => {
    const store = await readyStore();
    const queries = await contentStore();
    function Screen() {
      const [text, setText] = useState('');
      const inputRef = useRef<TextInput>(null);
      return <Card text={text} setText={setText} inputRef={inputRef} />;
    }
    renderPractice(<Screen />, { store, queries });
    expect(await screen.findByTestId('card-image')).toHaveProp('source', { uri: picture('a') });
    // The fetch ahead leaves no trace on screen, so the test waits a moment instead of looking for
    // an element.
    await settle();
    expect(prefetches()).toEqual([[picture('b'), picture('d')]]);

    act(() => store.set(cursorInTextsAtom, 1));
    await settle();
    // Position 1 looks at c, d and e, which leaves d and e. d is asked for a second time, as the
    // card does not filter out what it requested before.
    expect(prefetches()).toEqual([[picture('b'), picture('d')], [picture('d'), picture('e')]]);

    act(() => {
      store.set(jlptLevelAtom, 'all');
      store.set(filterCategoriesAtom, []);
      store.set(modeAtom, 'sentences');
    });
    await settle();
    // Still the two calls from the words: switching to sentences adds none, not even one with an
    // empty list.
    expect(prefetches()).toHaveLength(2);
  });
});
