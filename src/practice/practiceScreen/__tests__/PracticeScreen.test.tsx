/*
 * Drives the practice screen with simulated flicks, taps and presses, then checks the prompt's
 * cells, the pending text, the shown time, the jotai store, the calls made to the fake platform
 * and the recorded history. A mount runs on the real clock until the first prompt has loaded, then
 * fake timers take over and the gesture helpers advance them. The helpers therefore belong after a
 * mount, and time passes only as far as a test asks. Prompts come from in-memory queries, and a
 * query that a test has not supplied rejects, so unexpected loading does not pass as an empty
 * result.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ContentQueries, Sentence, Word } from '@/database';
import { history } from '@/history';
import type { RootParamList } from '@/navigation/routes';
import { fake } from '@/platform/fake';
import {
  cursorInTextAtom,
  cursorInTextsAtom,
  isAutoReadSettingsOnAtom,
  isCompletedAtom,
  isReadingAtom,
  isTimerRunningAtom,
  modeAtom,
  voiceDataAtom,
} from '@/state';
import { liveTextShown } from '@/ui/fakeLiveText';

import { PracticeScreen } from '../PracticeScreen';
import { countDraws, readyStore, renderPractice, restoreClockAndSpiesAfterEach, type Store, stubQueries } from './harness';

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected warnings out of the output and lets tests assert on them. It is set up again
  // before each test because the clean-up registered below restores all mocks.
  log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Needed because mountScreen leaves fake timers on: the next mount would otherwise wait for a 50
// ms timeout that nothing advances.
restoreClockAndSpiesAfterEach();

/**
 * The cursor also yields the ids, so word(0, …) has id '1' and serverId 'w-0', the name under
 * which the history test finds it. Overrides are spread last and win over the defaults.
 */
const word = (cursor: number, kana: string, fields: Partial<Word> = {}): Word => ({
  id: String(cursor + 1),
  serverId: `w-${cursor}`,
  kanji: kana,
  kana,
  imageUrl: `https://img.test/${cursor}.png`,
  voiceUrl: '',
  english: `word ${cursor}`,
  chinese: '',
  malay: '',
  korean: '',
  categories: '[]',
  cursor,
  categoryCursor: cursor,
  jlptLevel: 'n5',
  jlptCursor: cursor,
  createdAt: 0,
  updatedAt: 0,
  ...fields,
});

const sentence = (kana: string, voiceFilename: string): Sentence => ({
  id: '1',
  serverId: 's-1',
  kanji: kana,
  kana,
  voiceFilename,
  english: 'a sentence',
  chinese: '',
  malay: '',
  korean: '',
  cursor: 0,
  createdAt: 0,
  updatedAt: 0,
});

/** A word list without filters, as the content store serves it. */
function listOf(words: Word[], more: Partial<ContentQueries> = {}): ContentQueries {
  return stubQueries({
    // A position past the end gives null, not undefined: with two words, position 2 yields null.
    getWordByCategoryAndCursor: async (position) => words[position] ?? null,
    getTotalWordDataCount: async () => words.length,
    ...more,
  });
}

/** The practice screen as the "Practice" route, settled with its first prompt, then on fake timers. */
const navigation = createNavigationContainerRef<RootParamList>();
/** React commits that drew some part of the screen. */
let commits = 0;
/**
 * The count runs on across mounts and tests, so a test that reads it sets it to 0 first.
 */
const countCommit = () => {
  commits += 1;
};

async function mountScreen(queries: ContentQueries, prepare: (store: Store) => void = () => undefined) {
  const store = await readyStore();
  // Runs before the first render, so the first prompt is already loaded under the mode and
  // settings a test chooses.
  prepare(store);
  renderPractice(
    <Profiler id="practice" onRender={countCommit}>
      <PracticeScreen />
    </Profiler>,
    { store, queries, withNavigation: true, navigation },
  );
  // Real time for the content queries and the navigator's first transition.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  // Switching any earlier would freeze the 50 ms timeout above and the mount would never finish.
  jest.useFakeTimers();
  return store;
}

/**
 * The async callback makes act flush promise work as well as due timers, so wait(0) still lets
 * pending updates land without moving the clock.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * Translations as x and y; y grows downwards, so up is negative.
 */
const OFFSETS = { center: [0, 0], left: [-30, 0], up: [0, -30], right: [30, 0], down: [0, 30] } as const;

/** A flick (or, for the center, a tap that waits out the tap cycle). */
async function flick(key: string, direction: keyof typeof OFFSETS = 'center') {
  const [dx, dy] = OFFSETS[direction];
  // The list stops at ACTIVE because the library's test helper adds the closing END event itself.
  fireGestureHandler(getByGestureTestId(`key-${key}-pan`), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx, translationY: dy },
  ]);
  // A center key moves the clock on by 300 ms while a directional one leaves it alone, so tests
  // that assert an exact time use directional flicks only.
  await wait(direction === 'center' ? 300 : 0);
}

async function tapKey(gestureKey: string, cycle = 0) {
  fireGestureHandler(getByGestureTestId(`key-${gestureKey}-tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }]);
  await wait(cycle);
}
async function tapButton(button: 'back' | 'next') {
  fireGestureHandler(getByGestureTestId(`${button}-button-tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }]);
  await wait(0);
}
/**
 * Turns the pending character into its next form, such as か into が or つ into っ, and waits as long
 * as a center tap does.
 */
const smallKana = () => tapKey('r4c1', 300);
const backspace = () => tapKey('backspace');

/**
 * Holds what was typed but not yet accepted; a character judged right leaves it.
 */
const pending = () => screen.getByTestId('engine-input').props.value as string;
/**
 * Gives character and judgement together, as in 'が wrong'. The anchored pattern matches only ids
 * that are glyph- followed by a number.
 */
const cells = () => screen.queryAllByTestId(/^glyph-\d+$/).map((cell) => (cell.props.dataSet as { glyph: string }).glyph);
/**
 * Drops the tick and start sounds, so that what remains is the prompt's own audio.
 */
const clipsPlayed = () =>
  fake
    .callsTo('sound', 'play')
    .map((call) => call.args[0])
    .filter((name) => name !== 'tick' && name !== 'init');

describe('typing on the flick keyboard', () => {
  test('keys are judged against the prompt, small and voiced forms included; after the last one none counts', async () => {
    const store = await mountScreen(listOf([word(0, 'がっこう'), word(1, 'ねこ')]));

    // This key types か. It does not match が, so it stays pending and marks the cell wrong until
    // the small-kana key turns it into が.
    await flick('r1c2');
    expect(pending()).toBe('か');
    expect(cells()[0]).toBe('が wrong');
    await smallKana();
    expect(pending()).toBe('');
    expect(cells()[0]).toBe('が right');

    // つ becomes っ with the small-kana key, then こ and う follow, which completes the four cells.
    await flick('r2c1', 'up');
    await smallKana();
    await flick('r1c2', 'down');
    await flick('r1c1', 'up');
    expect(cells()).toEqual(['が right', 'っ right', 'こ right', 'う right']);
    expect(store.get(isCompletedAtom)).toBe(true);

    // Keys still give their feedback, but change nothing until the next turn.
    const haptics = fake.callsTo('haptics', 'impactLight').length;
    // The flick and the delete add one light impact between them, while the cursor stays at 4, one
    // past the last cell.
    await flick('r1c2', 'left');
    await backspace();
    expect(pending()).toBe('');
    expect(store.get(cursorInTextAtom)).toBe(4);
    expect(fake.callsTo('haptics', 'impactLight')).toHaveLength(haptics + 1);

    await tapButton('next');
    // Lets the query for the next word answer before the cells are read.
    await act(async () => undefined);
    expect(cells()).toEqual(['ね incomplete', 'こ incomplete']);
    // Typing ね shows that the new turn accepts keys again after the completed one ignored them.
    await flick('r2c2', 'right');
    expect(cells()).toEqual(['ね right', 'こ incomplete']);
  });

  test('delete removes the last pending character, then steps back into the judged cell', async () => {
    await mountScreen(listOf([word(0, 'ねこ')]));
    // After ね is accepted, し and す are typed against こ; neither matches, so both stay pending.
    await flick('r2c2', 'right');
    await flick('r1c3', 'left');
    await flick('r1c3', 'up');
    expect(pending()).toBe('しす');
    expect(cells()).toEqual(['ね right', 'こ wrong']);

    await backspace();
    expect(pending()).toBe('し');
    await backspace();
    expect(pending()).toBe('');
    expect(cells()).toEqual(['ね right', 'こ incomplete']);
    // With nothing pending, delete undoes an accepted character, so ね has to be typed again.
    await backspace();
    expect(cells()).toEqual(['ね incomplete', 'こ incomplete']);
  });
});

describe('the shown time', () => {
  const shownTime = () => liveTextShown('timer');

  // Columns are the case's name, the prompt, the strokes and the expected time. For ねこ the clock
  // starts with ね at 120 ms and stops with こ at 240 ms, which gives 120ms.
  test.each<[string, string, Array<[string, keyof typeof OFFSETS]>, string]>([
    // A turn lasts at least a millisecond, also when its one keystroke ends it.
    ['a one-kana prompt typed with one flick', 'て', [['r2c1', 'right']], '1ms'],
    ['a word typed key by key', 'ねこ', [['r2c2', 'right'], ['r1c2', 'down']], '120ms'],
  ])('stops for good at completion: %s', async (_, kana, strokes, time) => {
    const store = await mountScreen(listOf([word(0, kana)]));
    for (const [key, direction] of strokes) {
      // Waiting before the key puts the first 120 ms ahead of the turn, so they must not count.
      await wait(120);
      await flick(key, direction);
    }
    expect(store.get(isCompletedAtom)).toBe(true);
    const atCompletion = shownTime();
    expect(atCompletion).toBe(time);
    // Nearly a second more would show up in the text if the clock were still running.
    await wait(990);
    expect(shownTime()).toBe(atCompletion);
  });

  test('a practice screen shown again mid-turn starts the prompt again, from its first cell and 0', async () => {
    const words = [word(0, 'ねこ')];
    const store = await mountScreen(listOf(words));
    await flick('r2c2', 'right');
    await wait(500);
    // The store outlives the screen, so progress and start time could leak into the next mount;
    // the second spent unmounted would then appear in the time.
    screen.unmount();
    await wait(1000);

    // Renders directly, since mountScreen would make a fresh store and wait on a real timeout
    // while the clock is fake.
    renderPractice(<PracticeScreen />, { store, queries: listOf(words), withNavigation: true });
    await wait(60);
    expect(cells()).toEqual(['ね incomplete', 'こ incomplete']);
    expect(shownTime()).toBe('0ms');
    // こ first is a slip at the first cell, not the end of the turn.
    await flick('r1c2', 'down');
    expect(cells()).toEqual(['ね wrong', 'こ incomplete']);
    expect(store.get(isCompletedAtom)).toBe(false);
  });

  test('a turn completed before a visit elsewhere comes back as a new turn of the same prompt', async () => {
    const store = await mountScreen(listOf([word(0, 'ねこ'), word(1, 'いぬ')]));
    await flick('r2c2', 'right');
    // Makes the finished turn last 200 ms, so a leftover time would differ from the 0ms expected
    // on return.
    await wait(200);
    await flick('r1c2', 'down');
    expect(store.get(isCompletedAtom)).toBe(true);

    fireEvent.press(screen.getByTestId('profile-button'));
    await wait(100);
    expect(screen.getByTestId('route-Settings')).toBeTruthy();
    await act(async () => navigation.navigate('Practice'));
    await wait(100);

    expect(cells()).toEqual(['ね incomplete', 'こ incomplete']);
    expect(shownTime()).toBe('0ms');
    await flick('r2c2', 'right');
    expect(cells()).toEqual(['ね right', 'こ incomplete']);
    // Counted from the new first key, so neither the old turn nor the time spent on the other
    // screen is included.
    await wait(300);
    expect(shownTime()).toBe('300ms');
    expect(store.get(cursorInTextsAtom)).toBe(0);
  });

  test('a turn left mid-way for another screen stops its clock as the screen goes, and the kept screen comes back with the prompt from its first cell', async () => {
    const store = await mountScreen(listOf([word(0, 'ねこ'), word(1, 'いぬ')]));
    await flick('r2c2', 'right');
    await wait(200);
    expect(store.get(isTimerRunningAtom)).toBe(true);
    // Taken before leaving, so the later check measures only what the return adds.
    const starts = fake.callsTo('sound', 'play').filter((call) => call.args[0] === 'init').length;

    fireEvent.press(screen.getByTestId('profile-button'));
    await wait(100);
    expect(screen.getByTestId('route-Settings')).toBeTruthy();
    // Checked while the other screen is still showing: the reset happens on leaving, not on coming
    // back.
    expect(store.get(isTimerRunningAtom)).toBe(false);
    expect(store.get(cursorInTextAtom)).toBe(0);

    await act(async () => navigation.goBack());
    await wait(100);
    expect(cells()).toEqual(['ね incomplete', 'こ incomplete']);
    expect(shownTime()).toBe('0ms');
    // The screen was kept, not built anew: the start sound greets the return once.
    expect(fake.callsTo('sound', 'play').filter((call) => call.args[0] === 'init')).toHaveLength(starts + 1);
    await flick('r2c2', 'right');
    expect(cells()).toEqual(['ね right', 'こ incomplete']);
  });
});

describe('the practice history', () => {
  test('every judgement is kept for the kana expected; a kana made with the small-kana key is one keystroke', async () => {
    await mountScreen(listOf([word(0, 'がっこう')]));
    await flick('r1c3'); // さ for が: a mistake
    await backspace();
    await flick('r1c2'); // か on the way to が: no mistake of its own
    await smallKana();
    await flick('r2c1', 'up');
    await smallKana();
    await flick('r1c2', 'down');
    await flick('r1c1', 'up');
    // Judgements are written out first, because the figures are then read straight from the store.
    await act(() => history().recorder.flush());
    const store = await history().store();
    expect(await store.confusedPairs(null, 10)).toEqual([{ expected: 'が', typed: 'さ', count: 1 }]);
    // が once wrong and once right (its か a step on the way), then っ, こ and う.
    const figures = await store.kanaFigures();
    // Each row is kana, judgements, mistakes. が has two judgements, the wrong さ and the final
    // right one; か adds none.
    expect(figures.map((entry) => [entry.kana, entry.count, entry.wrong])).toEqual([
      ['う', 1, 0],
      ['が', 2, 1],
      ['こ', 1, 0],
      ['っ', 1, 0],
    ]);
    expect(await store.missedPrompts('vocab')).toEqual(['w-0']);
  });
});

describe('redraws', () => {
  test('a keystroke draws its text and its cells in one commit: the turn\'s first, a right one, a wrong one', async () => {
    await mountScreen(listOf([word(0, 'しおり')]));
    const perKey: number[] = [];
    // Types し, お and き against しおり, so the last key is the wrong one.
    for (const [key, direction] of [
      ['r1c3', 'left'],
      ['r1c1', 'down'],
      ['r1c2', 'left'],
    ] as const) {
      commits = 0;
      await flick(key, direction);
      perKey.push(commits);
    }
    // A second commit for a key would mean that the typed text and its judgement appeared at
    // different moments.
    expect([cells(), perKey]).toEqual([['し right', 'お right', 'り wrong'], [1, 1, 1]]);
  });

  test('a key redraws only the cells whose look changed and the field, not the keyboard; a tick redraws nothing', async () => {
    const store = await mountScreen(listOf([word(0, 'さようなら')]));
    await flick('r1c3');
    expect(store.get(isTimerRunningAtom)).toBe(true);
    // Counting starts after the first key, so the draws that begin the turn stay out of it.
    const draws = countDraws();

    // Judged right: its cell, and the next one that the underline moves to.
    await flick('r3c2', 'down');
    // The screen reader's line tells the judgement.
    expect(draws.drawn()).toEqual(['engine-input', 'glyph-1', 'glyph-2', 'turn-announcement']);

    draws.reset();
    // Types き against う. The underline stays where it is, so only that one cell changes.
    await flick('r1c2', 'left');
    expect(draws.drawn()).toEqual(['engine-input', 'glyph-2', 'turn-announcement']);

    draws.reset();
    const before = liveTextShown('timer');
    await wait(30);
    // Proves that a tick really happened; without it the empty list below would say nothing.
    expect(liveTextShown('timer')).not.toBe(before);
    expect(draws.drawn()).toEqual([]);
  });
});

describe('bad input', () => {
  test('an empty store shows no prompt, and the keys, Next and Back still work', async () => {
    const store = await mountScreen(listOf([]));
    expect(cells()).toEqual([]);
    expect(screen.getByTestId('japanese-keyboard')).toBeTruthy();

    await flick('r1c1', 'left');
    await tapButton('next');
    await tapButton('back');
    await act(async () => undefined);
    // With no words there is nowhere to move, so Next and Back leave the position at 0. The
    // missing word is not logged as a failure either.
    expect(store.get(cursorInTextsAtom)).toBe(0);
    expect(cells()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  test('a word without an English gloss or picture has neither, names no clip, and can be typed', async () => {
    const store = await mountScreen(listOf([word(0, 'ねこ', { english: '', imageUrl: '' })]));
    expect(screen.queryByTestId('card-image')).toBeNull();
    expect(store.get(voiceDataAtom)).toBeNull();

    // With no voice data, the press must not leave the screen marked as reading.
    fireEvent.press(screen.getByTestId('play-sound'));
    expect(store.get(isReadingAtom)).toBe(false);
    await flick('r2c2', 'right');
    await flick('r1c2', 'down');
    expect(cells()).toEqual(['ね right', 'こ right']);
    expect(clipsPlayed()).toEqual([]);
  });

  test('a sentence without a clip is typed to the end, and reading it aloud plays nothing', async () => {
    const queries = stubQueries({
      getSentence: async () => sentence('ねこ。', ''),
      getTotalWordDataCount: async () => 3,
    });
    const store = await mountScreen(queries, (ready) => {
      // Set before the render, so that the first load asks for a sentence; the word queries are
      // not supplied here and would reject.
      ready.set(modeAtom, 'sentences');
      ready.set(isAutoReadSettingsOnAtom, true);
    });
    expect(store.get(voiceDataAtom)).toBeNull();

    await flick('r2c2', 'right');
    await flick('r1c2', 'down');
    // The full stop is a cell of its own, and the turn is complete only once it is typed.
    await flick('punctuation', 'left');
    expect(cells()).toEqual(['ね right', 'こ right', '。 right']);
    expect(store.get(isCompletedAtom)).toBe(true);
    fireEvent.press(screen.getByTestId('play-sound'));
    expect(clipsPlayed()).toEqual([]);
    expect(store.get(isReadingAtom)).toBe(false);
  });

  test('a failing query is logged, and Next brings the following word', async () => {
    const failure = new Error('database is locked');
    const words = [word(0, 'いぬ'), word(1, 'ねこ')];
    // Replaces only the word lookup. The count stays 2, so Next still has a position to go to.
    const queries = listOf(words, {
      getWordByCategoryAndCursor: async (position) => {
        if (position === 0) throw failure;
        return words[position] ?? null;
      },
    });
    const store = await mountScreen(queries);
    expect(log).toHaveBeenCalledWith('[prompt] Error fetching word data:', failure);
    expect(cells()).toEqual([]);

    await tapButton('next');
    await act(async () => undefined);
    expect(store.get(cursorInTextsAtom)).toBe(1);
    expect(cells()).toEqual(['ね incomplete', 'こ incomplete']);
  });
});
