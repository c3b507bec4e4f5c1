/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import type { ContentQueries, Word } from '@/database';
import { openStore, sentenceItem, wordItem } from '@/database/__tests__/helpers';
import { ko } from '@/i18n/ko';
import { deferred, readyStore, renderPractice, type Store, stubQueries } from '@/practice/practiceScreen/__tests__/harness';
import {
  announcementAtom,
  cursorInTextAtom,
  cursorInTextsAtom,
  filterCategoriesAtom,
  functionKeyPressedAtom,
  globalResetAtom,
  type GlyphState,
  isCompletedAtom,
  isShowingTranslationSettingsOnAtom,
  jlptLevelAtom,
  languageAtom,
  modeAtom,
  userAtom,
  voiceDataAtom,
  wordStateAtomFamily,
} from '@/state';
import { colors, fonts } from '@/ui/theme';

import { Card } from '../Card';
import { Debug } from '../Debug';
import { preloadPrompt } from '../preloadedPrompt';

// The card's own loads are counted here; the lookups of the pictures ahead have their own tests.
jest.mock('../picturesAhead', () => ({ usePicturesAhead: () => undefined }));

/**
 * The field cursor numbers the words across the whole list, while jlptCursor starts again at 0
 * within each level: n5 holds ねこ and いぬ at 0 and 1, n4 holds さようなら at 0. The counts and positions
 * expected below rest on this layout.
 */
const WORDS = [
  wordItem({ id: 'w-cat', kana: 'ねこ', kanji: '猫', english: 'Cat', korean: '고양이', cursor: 0, jlptLevel: 'n5', jlptCursor: 0, categories: ['animals'] }),
  wordItem({ id: 'w-dog', kana: 'いぬ', kanji: '犬', english: 'Dog', cursor: 1, jlptLevel: 'n5', jlptCursor: 1, categories: ['animals'] }),
  wordItem({ id: 'w-bye', kana: 'さようなら', kanji: '左様なら', english: 'Good-bye, friend', cursor: 2, jlptLevel: 'n4', jlptCursor: 0, categories: ['actions'] }),
];

/**
 * Holds a single sentence, numbered 12, so in sentence mode positions 0 and 1 both have to show
 * the same one.
 */
async function contentStore(): Promise<ContentQueries> {
  const { queries } = await openStore();
  await queries.upsertWords(WORDS);
  await queries.upsertSentences([sentenceItem({ id: 's-12', kana: 'ねこがいる。', english: 'There is a cat.', cursor: 12 })]);
  return queries;
}

/** The card as the practice screen holds it: with the pending text and the field handle. */
function mountCard(store: Store, queries: ContentQueries) {
  // Placeholder until Screen renders and puts its own state setter here, which lets a test set the
  // pending text from outside the component.
  const typing = { setText: (_text: string) => undefined as void };
  function Screen() {
    const [text, setText] = useState('');
    const inputRef = useRef<TextInput>(null);
    typing.setText = setText;
    return <Card text={text} setText={setText} inputRef={inputRef} />;
  }
  const view = renderPractice(<Screen />, { store, queries });
  // Replaces the pending text instead of adding to it, so tests hand over one kana per call; act
  // flushes the card's reaction before the next assertion.
  return { ...view, type: (text: string) => act(() => typing.setText(text)) };
}

/**
 * Labels read as kana, space, state, for example "ね right". The anchored pattern takes in glyph-0
 * but leaves out glyph-line-0, glyph-before and glyph-after.
 */
const cellLabels = () => screen.queryAllByTestId(/^glyph-\d+$/).map((cell) => (cell.props.dataSet as { glyph: string }).glyph);
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Reads the state straight from the store, so it also answers for cells that are not drawn at the
 * moment.
 */
const entry = (store: Store, wordId: string, index: number): GlyphState => store.get(wordStateAtomFamily({ wordId, index }));

/** Lets the content store answer. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

let log: jest.SpyInstance;
// Keeps expected load warnings out of the test output while still recording them for the failure
// tests.
beforeEach(() => {
  log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real console.warn back, so the spy and its recorded calls do not carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  test('the word at the cursor with its picture, kanji, cells, translation and voice clip', async () => {
    const store = await readyStore();
    // Set before mounting, so the card's first load is already for position 2.
    store.set(cursorInTextsAtom, 2);
    mountCard(store, await contentStore());

    // Waits for the loaded word; the checks after it can then read the tree and the store
    // directly.
    expect(await screen.findByTestId('card-kanji')).toHaveTextContent('左様なら');
    expect(screen.getByTestId('card-image').props.source).toEqual({ uri: 'https://img.test/w-bye.png' });
    expect(StyleSheet.flatten(screen.getByTestId('card-image').props.style)).toMatchObject({ width: 80, height: 80 });
    expect(cellLabels()).toEqual(['さ incomplete', 'よ incomplete', 'う incomplete', 'な incomplete', 'ら incomplete']);
    expect(screen.getByTestId('card-translation')).toHaveTextContent('good-bye, friend');
    // The clip name is the English text in lower case with the hyphen, the comma and the space
    // each turned into an underscore, hence the double one in "good_bye__friend". The translation
    // above keeps its punctuation.
    expect(store.get(voiceDataAtom)).toBe('good_bye__friend');
  });

  test('the translation follows the interface language and the translation setting', async () => {
    const store = await readyStore();
    store.set(languageAtom, ko);
    mountCard(store, await contentStore());
    // ねこ is the word at position 0 and the one that is given a Korean text in WORDS.
    expect(await screen.findByTestId('card-translation')).toHaveTextContent('고양이');

    act(() => store.set(isShowingTranslationSettingsOnAtom, false));
    expect(screen.queryByTestId('card-translation')).toBeNull();
  });

  test('sentence mode shows a sentence without a picture, named for its voice file', async () => {
    const store = await readyStore();
    store.set(modeAtom, 'sentences');
    mountCard(store, await contentStore());

    // The closing 。 gets a cell of its own, which makes six for ねこがいる。
    await waitFor(() => expect(cellLabels()).toHaveLength(6));
    expect(screen.queryByTestId('card-image')).toBeNull();
    // The name carries the sentence's number 12, not the position 0 the card stands at.
    expect(store.get(voiceDataAtom)).toBe('v12');
    // Sentence cells are smaller than word cells, which are 38 in the glyph tests below.
    expect(styleOf('glyph-0').fontSize).toBe(20);
  });

  test('a position beyond a filtered list goes back to its first word', async () => {
    const store = await readyStore();
    store.set(jlptLevelAtom, 'n5');
    // Level n5 has two words, at 0 and 1, so 7 lies beyond its end.
    store.set(cursorInTextsAtom, 7);
    mountCard(store, await contentStore());

    await waitFor(() => expect(screen.getByTestId('card-kanji')).toHaveTextContent('猫'));
    // The stored position is corrected too, not just the word on screen; otherwise moving on would
    // count from 7.
    expect(store.get(cursorInTextsAtom)).toBe(0);
    expect(store.get(voiceDataAtom)).toBe('cat');
  });

  test('without a filter, a position no word holds shows nothing and names no clip', async () => {
    const store = await readyStore();
    const queries = await contentStore();
    mountCard(store, queries);
    await screen.findByTestId('card-kanji');

    act(() => store.set(cursorInTextsAtom, 40));
    // Nothing appears that could be waited for, so the test gives the store time to answer before
    // checking that the card is empty.
    await settle();
    expect(screen.queryByTestId('card-kanji')).toBeNull();
    expect(cellLabels()).toEqual([]);
    expect(store.get(voiceDataAtom)).toBeNull();
  });

  test('a load overtaken by a newer one is dropped', async () => {
    const store = await readyStore();
    // One reply per expected lookup: the first for position 0 at mount, the second for position 1.
    // Holding both lets the test choose the order in which they arrive.
    const replies = [deferred<Word | null>(), deferred<Word | null>()];
    let call = 0;
    const queries = stubQueries({ getWordByCategoryAndCursor: () => replies[call++]!.promise });
    const real = await contentStore();
    // Fetches genuine rows by overall cursor from a real store, as the stubbed lookup only hands
    // out the held promises.
    const wordAt = (cursor: number) => real.getWord(cursor);
    mountCard(store, queries);

    act(() => store.set(cursorInTextsAtom, 1));
    // The newer request is answered first and the older one last. If the card took whichever reply
    // came last, it would end on 猫 while the position says 1.
    await act(async () => replies[1]!.resolve(await wordAt(1)));
    await act(async () => replies[0]!.resolve(await wordAt(0)));

    expect(screen.getByTestId('card-kanji')).toHaveTextContent('犬');
    expect(store.get(voiceDataAtom)).toBe('dog');
  });

  test('a failing query keeps what the card showed and its voice clip', async () => {
    const store = await readyStore();
    const real = await contentStore();
    const failure = new Error('disk I/O error');
    const queries = stubQueries({
      // Position 1 alone fails; other positions go through to the real store, so the card has 猫 on
      // screen before the failure.
      getWordByCategoryAndCursor: (position, ...rest) =>
        position === 1 ? Promise.reject(failure) : real.getWordByCategoryAndCursor(position, ...rest),
    });
    mountCard(store, queries);
    await screen.findByTestId('card-kanji');

    // The async act also waits for the rejected promise to be handled, so the warning is already
    // recorded on the next line.
    await act(async () => store.set(cursorInTextsAtom, 1));
    expect(log).toHaveBeenCalledWith('[prompt] Error fetching word data:', failure);
    expect(screen.getByTestId('card-kanji')).toHaveTextContent('猫');
    expect(store.get(voiceDataAtom)).toBe('cat');
  });
});

describe('a prompt loaded before the card is built', () => {
  /** The store's queries, counting the card's word lookups. */
  async function countedStore() {
    // Wraps a real store and notes the position of each word lookup before passing it on, so a
    // test can tell a preloaded word from one the card fetched itself.
    const real = await contentStore();
    const lookups: number[] = [];
    const queries = stubQueries({
      ...real,
      getWordByCategoryAndCursor: (position, ...rest) => {
        lookups.push(position);
        return real.getWordByCategoryAndCursor(position, ...rest);
      },
    });
    return { queries, lookups };
  }

  test('shows in the first frame without asking the store again, at the position the query moved to', async () => {
    const store = await readyStore();
    store.set(jlptLevelAtom, 'n5');
    store.set(cursorInTextsAtom, 7);
    const { queries, lookups } = await countedStore();
    // The single lookup at 7 returns the first n5 word and moves the position to 0. The preload
    // has to be matched against that new position, or the card would treat it as outdated.
    await preloadPrompt(queries, store);
    expect(store.get(cursorInTextsAtom)).toBe(0);
    expect(store.get(voiceDataAtom)).toBe('cat');

    mountCard(store, queries);
    // Read without waiting: the word must be there in the very first render.
    expect(screen.getByTestId('card-kanji')).toHaveTextContent('猫');
    await settle();
    // Still the preload's one lookup, even after the store has had time to answer another.
    expect(lookups).toEqual([7]);

    // Only the first card after the preload shows it; the next one asks for its own.
    screen.unmount();
    mountCard(store, queries);
    // Nothing is shown at first, because the earlier card used up the preload and this one has to
    // wait for its own lookup.
    expect(screen.queryByTestId('card-kanji')).toBeNull();
    expect(await screen.findByTestId('card-kanji')).toHaveTextContent('猫');
    expect(lookups).toEqual([7, 0]);
  });

  test('a choice changed since the preload is loaded afresh', async () => {
    const store = await readyStore();
    const { queries, lookups } = await countedStore();
    await preloadPrompt(queries, store);
    // The preload was made for position 0, so it no longer fits the choice the card is built with.
    store.set(cursorInTextsAtom, 1);

    mountCard(store, queries);
    expect(await screen.findByTestId('card-kanji')).toHaveTextContent('犬');
    expect(lookups).toEqual([0, 1]);
  });

  test('a failed preload is logged and the card loads the word itself', async () => {
    const store = await readyStore();
    const real = await contentStore();
    const failure = new Error('disk I/O error');
    let calls = 0;
    const queries = stubQueries({
      // Fails the first lookup, which is the preload's, and passes later ones on, so the card's
      // own request succeeds.
      getWordByCategoryAndCursor: (...args) => (calls++ === 0 ? Promise.reject(failure) : real.getWordByCategoryAndCursor(...args)),
    });
    // Resolves although the query rejects; a rejection passed on from here would fail the test.
    await preloadPrompt(queries, store);
    expect(log).toHaveBeenCalledWith('[prompt] Error fetching word data:', failure);

    mountCard(store, queries);
    expect(await screen.findByTestId('card-kanji')).toHaveTextContent('猫');
  });
});

describe('glyph cells', () => {
  test('show the engine’s judgement: faint until typed, red when wrong, underlined at the cursor', async () => {
    const store = await readyStore();
    const { type } = mountCard(store, await contentStore());
    // Waiting for the second cell means both cells of ねこ are on screen.
    await screen.findByTestId('glyph-1');

    expect(styleOf('glyph-0')).toMatchObject({ opacity: 0.2, color: colors.text, fontSize: 38, fontFamily: fonts.display });
    expect(styleOf('glyph-line-0').borderBottomColor).toBe(colors.text);
    expect(styleOf('glyph-line-1').borderBottomColor).toBe('transparent');

    type('ね');
    expect(cellLabels()).toEqual(['ね right', 'こ incomplete']);
    // A judged cell has no opacity entry at all, rather than an opacity of 1.
    expect(styleOf('glyph-0').opacity).toBeUndefined();
    expect(styleOf('glyph-line-1').borderBottomColor).toBe(colors.text);
    expect(screen.getByTestId('glyph-1').props.accessibilityState).toEqual({ selected: true });

    // The cursor stands on こ after the right ね, so か is judged against that cell and ね keeps its
    // state.
    type('か');
    expect(cellLabels()).toEqual(['ね right', 'こ wrong']);
    expect(styleOf('glyph-1')).toMatchObject({ color: colors.wrong });
    expect(styleOf('glyph-1').opacity).toBeUndefined();
  });

  test('a retry resets every cell, and the cells still follow the engine afterwards', async () => {
    const store = await readyStore();
    const { type } = mountCard(store, await contentStore());
    await screen.findByTestId('glyph-1');
    type('ね');
    type('こ');
    expect(cellLabels()).toEqual(['ね right', 'こ right']);

    // Both changes go in one act, so the cells are seen after the reset with the cursor back at
    // the start, not halfway between.
    act(() => {
      store.set(globalResetAtom, (count) => count + 1);
      store.set(cursorInTextAtom, 0);
    });
    expect(cellLabels()).toEqual(['ね incomplete', 'こ incomplete']);
    expect(entry(store, 'w-cat', 1)).toBe('incomplete');

    type('ぬ');
    expect(cellLabels()).toEqual(['ね wrong', 'こ incomplete']);
    // Writes the store entry directly, past the engine. The cell changing shows it still listens
    // to the same entry after the reset, not to one that was replaced.
    act(() => store.set(wordStateAtomFamily({ wordId: 'w-cat', index: 1 }), 'right'));
    expect(cellLabels()).toEqual(['ね wrong', 'こ right']);
  });

  test('give up their entries when another word comes and when the card goes away', async () => {
    const store = await readyStore();
    // The family is shared by the whole module, so sizes are compared with this starting value
    // instead of with zero.
    const before = wordStateAtomFamily.size;
    const { type, unmount } = mountCard(store, await contentStore());
    await screen.findByTestId('glyph-1');
    type('ね');
    expect(wordStateAtomFamily.size).toBe(before + 2);

    // ね moved the text cursor to 1; it goes back to 0 together with the change of word, so that い
    // is the next kana expected.
    act(() => {
      store.set(cursorInTextAtom, 0);
      store.set(cursorInTextsAtom, 1);
    });
    await waitFor(() => expect(cellLabels()).toEqual(['い incomplete', 'ぬ incomplete']));
    // Still two more than before: the entries of ねこ were released as those of いぬ were added.
    // Without the release it would be four.
    expect(wordStateAtomFamily.size).toBe(before + 2);
    type('い');
    expect(cellLabels()).toEqual(['い right', 'ぬ incomplete']);

    unmount();
    expect(wordStateAtomFamily.size).toBe(before);
    // い was judged right before the card went, so reading incomplete here shows that its old state
    // was not kept.
    expect(entry(store, 'w-dog', 0)).toBe('incomplete');
  });

  test('a sentence drawn again after Next starts with fresh cells', async () => {
    const store = await readyStore();
    store.set(modeAtom, 'sentences');
    const { type } = mountCard(store, await contentStore());
    await waitFor(() => expect(cellLabels()).toHaveLength(6));
    type('ね');
    expect(cellLabels()[0]).toBe('ね right');

    // Position 1 draws the same sentence, so word id and cell indices stay as they were. Cells
    // reset only on a change of id would still show ね as right.
    act(() => {
      store.set(cursorInTextAtom, 0);
      store.set(cursorInTextsAtom, 1);
    });
    await waitFor(() => expect(cellLabels()[0]).toBe('ね incomplete'));
    // Typing again checks that the fresh cells are connected to the entries the engine now writes
    // to.
    type('ね');
    expect(cellLabels()[0]).toBe('ね right');
  });
});

describe('a long prompt', () => {
  // Five hundred kana: far more than a few lines, so the card shows a window of them.
  const LONG = 'あいうえお'.repeat(100);

  // Returns once the first cell is drawn, with the cursor at the start of the prompt.
  async function mountLong(store: Store) {
    const { queries } = await openStore();
    await queries.upsertWords([wordItem({ id: 'w-long', kana: LONG, kanji: '長', english: 'Long', cursor: 0, jlptLevel: 'n5', jlptCursor: 0 })]);
    const card = mountCard(store, queries);
    await screen.findByTestId('glyph-0');
    return card;
  }

  // Takes the position within the prompt from the test ID, since a drawn cell's place on screen no
  // longer equals its index once the window moves.
  const shownIndices = () => screen.queryAllByTestId(/^glyph-\d+$/).map((cell) => Number(String(cell.props.testID).slice('glyph-'.length)));
  // Gives undefined when the counter is not drawn, which is how the tests check that nothing is
  // hidden on that side.
  const countText = (testID: string) => screen.queryByTestId(testID)?.props.children as string | undefined;

  test('shows the lines around the cursor as it moves, counts the rest, and keeps the judgement of cells out of sight', async () => {
    const store = await readyStore();
    const { type } = await mountLong(store);
    const first = shownIndices();
    // The window's size is read from the screen, not fixed here, so the steps below hold for any
    // number of cells per line.
    const perWindow = first.length;
    expect(first).toEqual(Array.from({ length: perWindow }, (_, index) => index));
    expect(perWindow).toBeLessThan(60);
    expect(countText('glyph-before')).toBeUndefined();
    expect(countText('glyph-after')).toBe(`kana to type: ${LONG.length - perWindow}`);

    // Typed up to the last cell of the first window: it has moved on, the cursor still in it.
    for (let index = 0; index < perWindow; index += 1) type(LONG[index]!);
    const moved = shownIndices();
    expect(moved[0]).toBeGreaterThan(0);
    expect(moved).toContain(perWindow);
    expect(countText('glyph-before')).toBe(`kana typed: ${moved[0]}`);
    // From the new first cell up to the cursor, the cells in view were typed correctly, including
    // those drawn before the window moved.
    expect(cellLabels().slice(0, perWindow - moved[0]!)).toEqual(LONG.slice(moved[0], perWindow).split('').map((kana) => `${kana} right`));
    expect(screen.getByTestId(`glyph-${perWindow}`).props.accessibilityState).toEqual({ selected: true });

    // Deleted back across the window's start: the cells drawn again are still right, those deleted are not.
    for (let index = perWindow; index > moved[0]! - 2; index -= 1) act(() => store.set(functionKeyPressedAtom, 'backspace'));
    // The loop presses backspace until two cells before the old window start. With a window of 30
    // that had moved to 20, that is 12 presses, ending at 18.
    expect(store.get(cursorInTextAtom)).toBe(moved[0]! - 2);
    expect(shownIndices()[0]).toBe(0);
    expect(cellLabels()[0]).toBe('あ right');
    // The cell under the cursor was the last one deleted; the one before it was never reached and
    // keeps its judgement.
    expect(entry(store, 'w-long', moved[0]! - 2)).toBe('incomplete');
    expect(entry(store, 'w-long', moved[0]! - 3)).toBe('right');
  });

  test('is completed by its last kana and gives up every entry when the card goes', async () => {
    const store = await readyStore();
    const before = wordStateAtomFamily.size;
    const { type, unmount } = await mountLong(store);
    for (const kana of LONG) type(kana);
    expect(store.get(isCompletedAtom)).toBe(true);
    // Told by its start, not by every one of its kana.
    expect(store.get(announcementAtom).text).toBe(`${LONG.slice(0, 40)}…: completed`);
    expect(shownIndices().at(-1)).toBe(LONG.length - 1);
    expect(countText('glyph-after')).toBeUndefined();
    // Cell 3 left the window long ago, yet its entry lasts as long as the card does.
    expect(entry(store, 'w-long', 3)).toBe('right');

    unmount();
    expect(wordStateAtomFamily.size).toBe(before);
  });
});

describe('developer overlay', () => {
  const developer = { id: 7, name: 'dev', email: 'dev@flikana.test', userName: 'dev', image: '' };

  // The async act lets the overlay's word count arrive before the test reads it.
  async function longPress(store: Store, developerEmail: string) {
    renderPractice(<Debug developerEmail={developerEmail} />, { store, queries: await contentStore() });
    await act(async () => fireEvent(screen.getByTestId('card-debug'), 'longPress'));
  }

  // The first row shows that a level outranks the categories: n5 counts its 2 words although
  // neither is in "actions". With level "all" the category counts, giving 1, and an empty list
  // gives all 3.
  test.each([
    ['n5', ['actions'], 2],
    ['all', ['actions'], 1],
    ['all', [], 3],
  ] as const)('with level %s and categories %j it counts %i words and follows the cursor', async (level, categories, count) => {
    const store = await readyStore();
    store.set(userAtom, developer);
    store.set(jlptLevelAtom, level);
    store.set(filterCategoriesAtom, [...categories]);
    await longPress(store, 'dev@flikana.test');

    expect(screen.getByText(`count: ${count}`)).toBeTruthy();
    expect(screen.getByText('cursor: 0')).toBeTruthy();
    // Changed while the overlay is open, so the cursor shown must be live and not a copy taken at
    // the long press.
    act(() => store.set(cursorInTextsAtom, 2));
    expect(screen.getByText('cursor: 2')).toBeTruthy();
  });

  // In the last row both addresses are empty and therefore equal, so comparing them is not enough:
  // an empty setting must keep the overlay shut.
  test.each([
    ['another account', { ...developer, email: 'someone@else.test' }, 'dev@flikana.test'],
    ['nobody signed in', null, 'dev@flikana.test'],
    ['an empty setting, even for an account without e-mail', { ...developer, email: '' }, ''],
  ])('stays closed for %s', async (_case, user, developerEmail) => {
    const store = await readyStore();
    store.set(userAtom, user);
    await longPress(store, developerEmail);
    expect(screen.queryByText(/^count: /)).toBeNull();
  });
});
