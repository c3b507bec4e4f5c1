/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ContentQueries, Word } from '@/database';
import { history } from '@/history';
import { fake } from '@/platform/fake';
import { isCompletedAtom, isUsingNativeKeyboardAtom, turnClockAtom } from '@/state';

import { PracticeScreen } from '../PracticeScreen';
import { readyStore, renderPractice, restoreClockAndSpiesAfterEach, type Store, stubQueries } from './harness';

// Registered once for the whole file: mountScreen leaves fake timers on and the history test
// leaves a spy in place, and no test here undoes either itself.
restoreClockAndSpiesAfterEach();

/**
 * Kanji and kana get the same text, so the prompt has no separate reading, and each kana of the
 * argument is one cell to type.
 */
const word = (kana: string): Word => ({
  id: '1',
  serverId: 'w-0',
  kanji: kana,
  kana,
  imageUrl: '',
  voiceUrl: '',
  english: 'a word',
  chinese: '',
  malay: '',
  korean: '',
  categories: '[]',
  cursor: 0,
  categoryCursor: 0,
  jlptLevel: 'n5',
  jlptCursor: 0,
  createdAt: 0,
  updatedAt: 0,
});

/** React commits that drew some part of the screen. */
let commits = 0;
/**
 * Profiler calls this once for each commit that rendered something beneath it, so the count is of
 * commits and not of the components drawn in them.
 */
const countCommit = () => {
  commits += 1;
};

/** The practice screen with the flick keyboard (or the device's) on a one-word list, settled, then on fake timers from a known time. */
async function mountScreen(kana: string, deviceKeyboard = false): Promise<Store> {
  // The store is filled before the render, so the first draw already has the chosen keyboard.
  const store = await readyStore();
  if (deviceKeyboard) store.set(isUsingNativeKeyboardAtom, true);
  const queries: ContentQueries = stubQueries({
    getWordByCategoryAndCursor: async (position) => (position === 0 ? word(kana) : null),
    getTotalWordDataCount: async () => 1,
  });
  renderPractice(
    <Profiler id="practice" onRender={countCommit}>
      <PracticeScreen />
    </Profiler>,
    { store, queries, withNavigation: true },
  );
  // This pause runs on real time and has to come before the fake timers: once they are on, a
  // setTimeout fires only when a test advances the clock, and this await would never end.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  // Date is faked as well, so from here time moves only by what wait() is given and durations can
  // be compared exactly.
  jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 12) });
  return store;
}

/**
 * The async act also lets promises and React updates started by the timers finish. wait(0) moves
 * no time but still runs what is due now.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Translations as [x, y], with y growing downward, which is why up is negative.
 */
const OFFSETS = { center: [0, 0], left: [-30, 0], up: [0, -30], right: [30, 0], down: [0, 30] } as const;

/** A finger down on the key and lifted `heldMs` later, toward the direction. */
async function stroke(key: string, direction: keyof typeof OFFSETS, heldMs: number) {
  // The pan's callbacks are called directly. The direction is told only by the translation at the
  // lift, as no movement is sent in between; the final `true` marks the gesture as having
  // succeeded.
  const { handlers } = getByGestureTestId(`key-${key}-pan`);
  const [dx, dy] = OFFSETS[direction];
  act(() => handlers.onBegin?.({ translationX: 0, translationY: 0 } as never));
  await wait(heldMs);
  act(() => handlers.onFinalize?.({ translationX: dx, translationY: dy } as never, true));
  await wait(0);
}
async function backspace() {
  fireGestureHandler(getByGestureTestId('key-backspace-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }]);
  await wait(0);
}
const pending = () => screen.getByTestId('engine-input').props.value as string;
const cells = () => screen.queryAllByTestId(/^glyph-\d+$/).map((cell) => (cell.props.dataSet as { glyph: string }).glyph);
/**
 * Null both when no turn has begun and when one is still running, so a number means a finished
 * turn.
 */
const duration = (store: Store) => {
  const clock = store.get(turnClockAtom);
  return clock?.endedAt == null ? null : clock.endedAt - clock.startedAt;
};

describe('a one-kana prompt', () => {
  // Only a centre tap has the 300 ms tail, in which another tap could still change the kana: 30 +
  // 100 + 30 + 300 = 460. A flick is final at its lift, so 80 stays 80 although the test waits 300
  // ms more.
  test.each<[string, Array<[keyof typeof OFFSETS, number, number]>, number]>([
    // [direction, held, then waited] per touch of the に key
    ['flicked', [['left', 80, 0]], 80],
    ['tapped twice through its cycle', [['center', 30, 100], ['center', 30, 0]], 30 + 100 + 30 + 300],
  ])('is timed from the first touch-down when %s', async (_, touches, expected) => {
    const store = await mountScreen('に');
    // No time passes between this reading and the first touch-down, so the two are the same
    // millisecond and the stored startTime can be compared exactly.
    const start = Date.now();
    for (const [direction, held, after] of touches) {
      await stroke('r2c2', direction, held);
      await wait(after);
    }
    await wait(300);
    expect(store.get(isCompletedAtom)).toBe(true);
    expect(duration(store)).toBe(expected);
    expect(fake.kvData.get('startTime')).toBe(String(start));
  });
});

test('keys delivered before the engine gets to them each take their own key and direction into the history', async () => {
  await mountScreen('ねこ');
  const record = jest.spyOn(history().recorder, 'record');
  const ne = getByGestureTestId('key-r2c2-pan').handlers;
  const ko = getByGestureTestId('key-r1c2-pan').handlers;
  // All four callbacks run in one synchronous act with handlers fetched beforehand, so no redraw
  // or timer comes between the two keys. State kept for just the latest touch would give both kana
  // the second key.
  act(() => {
    ne.onBegin?.({ translationX: 0, translationY: 0 } as never);
    ne.onFinalize?.({ translationX: 30, translationY: 0 } as never, true);
    ko.onBegin?.({ translationX: 0, translationY: 0 } as never);
    ko.onFinalize?.({ translationX: 0, translationY: 30 } as never, true);
  });
  await wait(0);
  // Here "right" is the cell's verdict, not a direction: こ was flicked down and still reads right.
  expect(cells()).toEqual(['ね right', 'こ right']);
  expect(record.mock.calls.map(([judgement]) => [judgement.typed, judgement.stroke])).toEqual([
    ['ね', { flickKey: 'r2c2', direction: 'right' }],
    ['こ', { flickKey: 'r1c2', direction: 'down' }],
  ]);
});

test('a delete right after a tap takes the tapped kana back: nothing typed, nothing judged', async () => {
  const store = await mountScreen('たべる');
  await stroke('r3c1', 'center', 30);
  // 100 ms is well inside the 300 ms tap window, so the kana is still pending when the delete
  // comes.
  await wait(100);
  await backspace();
  // Longer than the tap window, so a timer that outlived the delete would have put its kana in by
  // now.
  await wait(1000);
  expect(pending()).toBe('');
  expect(cells()).toEqual(['た incomplete', 'べ incomplete', 'る incomplete']);
  expect(store.get(turnClockAtom)).toBeNull();
  // Flushed before the count, so that zero can't just mean a write still waiting.
  await act(() => history().recorder.flush());
  expect(await (await history().store()).count()).toBe(0);
});

describe('each keystroke is drawn in one React commit, its text with its cells', () => {
  /** The commits of each step, and the cells after it. */
  async function commitsOf(steps: Array<() => void | Promise<void>>) {
    const perStep: Array<[number, string[]]> = [];
    for (const step of steps) {
      commits = 0;
      await act(async () => step());
      // The counter is read after this wait, so a second commit put off to a timer counts against
      // its own step.
      await wait(0);
      perStep.push([commits, cells()]);
    }
    return perStep;
  }

  test('on the flick keyboard: a wrong kana, a delete of it, one of two wrong kana deleted, a delete back into a right cell', async () => {
    await mountScreen('ねこ');
    // Steps and expected entries pair up by position. The fifth stroke and the delete after it
    // leave the cells as they were, because both wrong kana belong to the こ cell, yet each must
    // still commit once for the changed text.
    expect(
      await commitsOf([
        () => stroke('r2c2', 'left', 30),
        backspace,
        () => stroke('r2c2', 'right', 30),
        () => stroke('r1c2', 'up', 30),
        () => stroke('r1c2', 'left', 30),
        backspace,
        backspace,
        backspace,
      ]),
    ).toEqual([
      [1, ['ね wrong', 'こ incomplete']],
      [1, ['ね incomplete', 'こ incomplete']],
      [1, ['ね right', 'こ incomplete']],
      [1, ['ね right', 'こ wrong']],
      [1, ['ね right', 'こ wrong']],
      // きき: the second き goes, the first still stands wrong.
      [1, ['ね right', 'こ wrong']],
      [1, ['ね right', 'こ incomplete']],
      [1, ['ね incomplete', 'こ incomplete']],
    ]);
    expect(pending()).toBe('');
  });

  test("on the device keyboard: a wrong kana, its delete key, and a word's kana put in whole", async () => {
    const store = await mountScreen('ねこ', true);
    const field = () => screen.getByTestId('engine-input');
    // The delete arrives as a keyPress and not as shorter text. The last step puts in two kana
    // with one changeText, and both cells must turn right in the same commit.
    expect(
      await commitsOf([
        () => fireEvent.changeText(field(), 'ぬ'),
        () => fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Backspace' } }),
        () => fireEvent.changeText(field(), 'ねこ'),
      ]),
    ).toEqual([
      [1, ['ね wrong', 'こ incomplete']],
      [1, ['ね incomplete', 'こ incomplete']],
      [1, ['ね right', 'こ right']],
    ]);
    expect(store.get(isCompletedAtom)).toBe(true);
  });
});
