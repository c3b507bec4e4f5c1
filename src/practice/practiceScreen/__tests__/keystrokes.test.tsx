/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ContentQueries, Word } from '@/database';
import { history } from '@/history';
import { fake } from '@/platform/fake';
import { isCompletedAtom, turnClockAtom } from '@/state';

import { PracticeScreen } from '../PracticeScreen';
import { readyStore, renderPractice, restoreClockAndSpiesAfterEach, type Store, stubQueries } from './harness';

restoreClockAndSpiesAfterEach();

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

/** The practice screen with the flick keyboard on a one-word list, settled, then on fake timers from a known time. */
async function mountScreen(kana: string): Promise<Store> {
  const store = await readyStore();
  const queries: ContentQueries = stubQueries({
    getWordByCategoryAndCursor: async (position) => (position === 0 ? word(kana) : null),
    getTotalWordDataCount: async () => 1,
  });
  renderPractice(<PracticeScreen />, { store, queries, withNavigation: true });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 12) });
  return store;
}

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const OFFSETS = { center: [0, 0], left: [-30, 0], up: [0, -30], right: [30, 0], down: [0, 30] } as const;

/** A finger down on the key and lifted `heldMs` later, toward the direction. */
async function stroke(key: string, direction: keyof typeof OFFSETS, heldMs: number) {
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
const duration = (store: Store) => {
  const clock = store.get(turnClockAtom);
  return clock?.endedAt == null ? null : clock.endedAt - clock.startedAt;
};

describe('a one-kana prompt', () => {
  test.each<[string, Array<[keyof typeof OFFSETS, number, number]>, number]>([
    // [direction, held, then waited] per touch of the に key
    ['flicked', [['left', 80, 0]], 80],
    ['tapped twice through its cycle', [['center', 30, 100], ['center', 30, 0]], 30 + 100 + 30 + 300],
  ])('is timed from the first touch-down when %s', async (_, touches, expected) => {
    const store = await mountScreen('に');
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
  act(() => {
    ne.onBegin?.({ translationX: 0, translationY: 0 } as never);
    ne.onFinalize?.({ translationX: 30, translationY: 0 } as never, true);
    ko.onBegin?.({ translationX: 0, translationY: 0 } as never);
    ko.onFinalize?.({ translationX: 0, translationY: 30 } as never, true);
  });
  await wait(0);
  expect(cells()).toEqual(['ね right', 'こ right']);
  expect(record.mock.calls.map(([judgement]) => [judgement.typed, judgement.stroke])).toEqual([
    ['ね', { flickKey: 'r2c2', direction: 'right' }],
    ['こ', { flickKey: 'r1c2', direction: 'down' }],
  ]);
});

test('a delete right after a tap takes the tapped kana back: nothing typed, nothing judged', async () => {
  const store = await mountScreen('たべる');
  await stroke('r3c1', 'center', 30);
  await wait(100);
  await backspace();
  await wait(1000);
  expect(pending()).toBe('');
  expect(cells()).toEqual(['た incomplete', 'べ incomplete', 'る incomplete']);
  expect(store.get(turnClockAtom)).toBeNull();
  await act(() => history().recorder.flush());
  expect(await (await history().store()).count()).toBe(0);
});
