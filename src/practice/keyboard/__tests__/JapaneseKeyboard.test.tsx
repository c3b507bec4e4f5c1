/*
 * Drives the mounted keyboard with simulated gestures on fake time and checks what text it hands
 * to `onKeyPress`, when, and with what feedback. Typically a test mounts the keyboard, acts on a
 * key through the touch helpers or its gesture handlers, moves the clock with `wait`, and reads
 * the keys collected in `delivered` or `strokes`. Ticks and haptics are counted from the calls the
 * platform fake has recorded. The later tests look at the tree instead: which keys are laid out
 * during a long press or behind the ranking modal.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { GestureStateChangeEvent } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { fake } from '@/platform/fake';
import { isKeyVibrationOnAtom, isRankingModalVisibleAtom, isReadingAtom, isSoundSettingsOnAtom, type Store } from '@/state';

import { JapaneseKeyboard } from '../JapaneseKeyboard';
import { backspace, drag, press, tap, tapSmallKana, wait } from './touches';

let delivered: string[];
/**
 * Per key press: the text, the grid id of the flick key and the touch-down time. The last two are
 * undefined when the press comes without a stroke or a flick.
 */
let strokes: Array<[string, string | undefined, number | undefined]>;

beforeEach(() => {
  // Has to come before the mount, so that the timers the keyboard starts are fake ones and a limit
  // such as 299 against 300 ms can be met exactly.
  jest.useFakeTimers();
  delivered = [];
  strokes = [];
});
afterEach(() => jest.useRealTimers());

/**
 * The default store is made anew on each call, so settings don't leak between tests. It is
 * returned so that a test can change atoms while the keyboard is mounted.
 */
function mountKeyboard(store: Store = createStore()) {
  render(
    <Provider store={store}>
      <JapaneseKeyboard
        onKeyPress={(key, stroke) => {
          delivered.push(key);
          strokes.push([key, stroke?.flick?.flickKey, stroke?.startedAt]);
        }}
      />
    </Provider>,
  );
  return store;
}


const ALL_KEYS = [
  ...['r1c1', 'r1c2', 'r1c3', 'r2c1', 'r2c2', 'r2c3', 'r3c1', 'r3c2', 'r3c3', 'r4c1', 'r4c2', 'punctuation'],
  ...['backspace', 'space', 'enter'],
].map((id) => `key-${id}`);

/**
 * Totals so far, not increments. Only plays whose first argument is `tick` count, so another sound
 * would not disturb them.
 */
const ticks = () => fake.callsTo('sound', 'play').filter((call) => call.args[0] === 'tick').length;
const haptics = () => fake.callsTo('haptics', 'impactLight').length;

describe('tap cycle', () => {
  test('three quick taps on か deliver く once, 300 ms after the third, with one tick and one haptic', async () => {
    mountKeyboard();
    tap('key-r1c2');
    await wait(250);
    tap('key-r1c2');
    await wait(250);
    tap('key-r1c2');
    // The taps fall at 0, 250 and 500 ms, and each one restarts the 300 ms. At 799 ms the cycle is
    // still open; the next millisecond closes it.
    await wait(299);
    expect(delivered).toEqual([]);
    expect([ticks(), haptics()]).toEqual([0, 0]);
    await wait(1);
    expect(delivered).toEqual(['く']);
    expect([ticks(), haptics()]).toEqual([1, 1]);
    await wait(1000);
    expect(delivered).toEqual(['く']);
  });

  test('six quick taps on あ stop at お; taps 300 ms apart each deliver the center', async () => {
    mountKeyboard();
    // The cycle has five characters, あいうえお, so the sixth tap has nowhere to go and stays on お
    // instead of wrapping round to あ.
    for (let i = 0; i < 6; i += 1) {
      tap('key-r1c1');
      await wait(100);
    }
    await wait(300);
    expect(delivered).toEqual(['お']);

    tap('key-r1c1');
    // A gap of exactly 300 ms already separates two taps: the first cycle closes before the second
    // tap, which starts again at あ.
    await wait(300);
    tap('key-r1c1');
    await wait(300);
    expect(delivered).toEqual(['お', 'あ', 'あ']);
  });

  test('a pending tap on か does not hold up a flick on さ, and is delivered after it', async () => {
    mountKeyboard();
    tap('key-r1c2');
    await wait(100);
    drag('key-r1c3', [-10, 0], [-30, 2]);
    await wait(0);
    expect(delivered).toEqual(['し']);
    // 100 ms have passed since the tap, so these 200 bring か to its own 300 ms. The flick neither
    // hurried nor postponed it.
    await wait(200);
    expect(delivered).toEqual(['し', 'か']);
  });

  test('a flick on the key with a pending tap drops the tap', async () => {
    mountKeyboard();
    tap('key-r1c2');
    await wait(100);
    drag('key-r1c2', [-20, 0]);
    // Long enough for the dropped か to have shown up if its timer had survived the flick.
    await wait(1000);
    expect(delivered).toEqual(['き']);
  });

  test('small-kana taps under 300 ms apart give one 小, taps further apart one each', async () => {
    mountKeyboard();
    tapSmallKana();
    await wait(200);
    tapSmallKana();
    await wait(300);
    expect(delivered).toEqual(['小']);
    tapSmallKana();
    await wait(300);
    expect(delivered).toEqual(['小', '小']);
  });
});

describe('delete during a tap cycle', () => {
  // 299 is the last millisecond at which the cycle is still open. The delete is then used up by
  // the waiting kana and must not also reach `onKeyPress`.
  test.each([100, 200, 299])('a delete %i ms after a tap takes the waiting kana back and deletes nothing else', async (after) => {
    mountKeyboard();
    tap('key-r3c1');
    await wait(after);
    backspace();
    await wait(1000);
    expect(delivered).toEqual([]);
    // With no cycle open, a delete is a delete again.
    backspace();
    await wait(0);
    expect(delivered).toEqual(['backspace']);
  });

  test('takes back only the latest of two waiting kana; after the cycle a delete is delivered', async () => {
    mountKeyboard();
    tap('key-r1c2');
    await wait(50);
    tap('key-r1c3');
    await wait(50);
    backspace();
    // か was due at 300 ms and さ at 350. The clock now stands at 400, so a さ that had survived the
    // delete would be in the list too.
    await wait(300);
    expect(delivered).toEqual(['か']);
    backspace();
    await wait(0);
    expect(delivered).toEqual(['か', 'backspace']);
  });
});

describe('when a keystroke began', () => {
  const event = { translationX: 0, translationY: 0 } as never;
  /** A finger down on the key, lifted `heldMs` later at (dx, dy). */
  async function press(key: string, heldMs: number, dx = 0, dy = 0) {
    // Only the start and the end of the gesture are sent, with no movement between, so a flick has
    // to be recognised from the translation at the lift.
    const { handlers } = getByGestureTestId(`${key}-pan`);
    act(() => handlers.onBegin?.(event));
    await wait(heldMs);
    act(() => handlers.onFinalize?.({ translationX: dx, translationY: dy } as never, true));
  }

  test('a flick and a tap cycle carry the touch-down of their first touch, and their key', async () => {
    // The fake clock also drives `Date`, so the touch-downs can be worked out: the flick at
    // 10,000, then 40 ms held and 60 waited put the first tap at 10,100. The second tap, at
    // 10,230, moves な on to に but leaves the start time alone.
    jest.setSystemTime(10_000);
    mountKeyboard();
    await press('key-r1c2', 40, -30, 0);
    await wait(60);
    await press('key-r2c2', 30); // at 100
    await wait(100);
    await press('key-r2c2', 30); // the cycle's second tap
    await wait(300);
    expect(strokes).toEqual([
      ['き', 'r1c2', 10_000],
      ['に', 'r2c2', 10_100],
    ]);
  });
});

describe('flicks', () => {
  // Moves are offsets from the touch-down, not from the previous move. The first clear movement
  // fixes the axis, and the last offset on that axis picks the side: [8, 1] locks horizontally, so
  // [20, -70] ends as right, け, however far up the finger went.
  test.each<[string, string, [number, number][], string]>([
    ['left on か', 'key-r1c2', [[-40, 3]], 'き'],
    ['up on か', 'key-r1c2', [[2, -30]], 'く'],
    ['right on か', 'key-r1c2', [[12, 0]], 'け'],
    ['down on か', 'key-r1c2', [[0, 60]], 'こ'],
    ['a horizontal lock ignores later vertical movement', 'key-r1c2', [[8, 1], [30, 45], [20, -70]], 'け'],
    ['a vertical lock ignores later horizontal movement', 'key-r2c2', [[1, -8], [-70, -20]], 'ぬ'],
    ['up on や', 'key-r3c2', [[0, -9]], 'ゆ'],
    ['left on the punctuation key', 'key-punctuation', [[-20, 0]], '。'],
  ])('%s', async (_name, key, moves, expected) => {
    mountKeyboard();
    drag(key, ...moves);
    await wait(0);
    expect(delivered).toEqual([expected]);
  });

  // Two ways to end in the center: no axis was ever locked, or the locked axis came back. In the
  // second row the lock is horizontal, so x = -0.5 decides and the 20 downward is ignored.
  test.each<[string, [number, number][]]>([
    ['never beyond 5', [[5, -5], [-4, 5], [3, 0]]],
    ['locked, then back within 0.5', [[-30, 0], [-0.5, 20]]],
  ])('a finger that moves %s gives the center through the tap step', async (_name, moves) => {
    mountKeyboard();
    drag('key-r1c2', ...moves);
    // Such a touch may be the first of several taps, so it waits out the 300 ms where a flick
    // would be delivered at once.
    await wait(299);
    expect(delivered).toEqual([]);
    await wait(1);
    expect(delivered).toEqual(['か']);
  });

  test('a down flick on わ or on the punctuation key delivers the empty text, with its feedback', async () => {
    mountKeyboard();
    drag('key-r4c2', [0, 40]);
    drag('key-punctuation', [0, 40]);
    await wait(0);
    // A side without a character still calls `onKeyPress`, with an empty string, so a receiver has
    // to cope with empty text.
    expect(delivered).toEqual(['', '']);
    expect([ticks(), haptics()]).toEqual([2, 2]);
  });

  test('the tick keeps quiet while the sound is off or a clip reads; the haptic still comes', async () => {
    const store = mountKeyboard();
    store.set(isSoundSettingsOnAtom, false);
    drag('key-r1c2', [-20, 0]);
    await wait(0);
    // The sound goes back on before the second flick, so that the reading clip alone has to
    // silence it. Each condition is thus tested by itself.
    store.set(isSoundSettingsOnAtom, true);
    store.set(isReadingAtom, true);
    drag('key-r1c2', [-20, 0]);
    await wait(0);
    expect(delivered).toEqual(['き', 'き']);
    expect([ticks(), haptics()]).toEqual([0, 2]);
  });

  test('the vibration switch off keeps the haptic back and leaves the tick', async () => {
    const store = mountKeyboard();
    store.set(isKeyVibrationOnAtom, false);
    drag('key-r1c2', [-20, 0]);
    await wait(0);
    expect(delivered).toEqual(['き']);
    expect([ticks(), haptics()]).toEqual([1, 0]);
  });
});

describe('function keys', () => {
  test('deliver their key at once, without tick or haptic', async () => {
    mountKeyboard();
    for (const key of ['backspace', 'space', 'enter']) {
      press(key);
    }
    // No time passes, so a function key that went through the tap cycle would still be waiting
    // here.
    await wait(0);
    expect(delivered).toEqual(['backspace', 'space', 'enter']);
    expect([ticks(), haptics()]).toEqual([0, 0]);
  });
});

describe('long press', () => {
  const longPressEvent = {} as GestureStateChangeEvent<never>;

  // Start and end are sent separately, so a test can look at the keyboard while the key is still
  // held.
  function longPress(key: string, phase: 'onStart' | 'onEnd') {
    const handlers = getByGestureTestId(`${key}-long-press`).handlers;
    act(() => {
      if (phase === 'onStart') handlers.onStart?.(longPressEvent);
      else handlers.onEnd?.(longPressEvent, true);
    });
  }

  // Queries leave out what is laid out with `display: none`.
  const shownKeys = () => new Set(screen.getAllByTestId(/^key-[a-z0-9]+$/).map((key) => key.props.testID as string));
  // Sorted, because the order of `ALL_KEYS` is not that of the expected lists. The pattern in
  // `shownKeys` allows one hyphen only, so ids with a further part are not taken for keys.
  const hiddenKeys = () => ALL_KEYS.filter((key) => !shownKeys().has(key)).sort();

  // Each row gives the held key and the keys that disappear meanwhile. In the third column the
  // function key beside it goes too, such as backspace for `key-r1c3`. The last two rows expect no
  // key to give way.
  test.each<[string, string[]]>([
    ['key-r2c2', ['key-r1c2', 'key-r2c1', 'key-r2c3', 'key-r3c2']],
    ['key-r1c3', ['key-backspace', 'key-r1c2', 'key-r2c3']],
    ['key-r2c3', ['key-r1c3', 'key-r2c2', 'key-r3c3', 'key-space']],
    ['key-r3c3', ['key-enter', 'key-r2c3', 'key-r3c2']],
    ['key-r4c1', []],
    ['key-punctuation', []],
  ])('on %s makes room for its cross, and every key is back when it ends', async (key, hidden) => {
    mountKeyboard();
    expect(shownKeys()).toEqual(new Set(ALL_KEYS));
    longPress(key, 'onStart');
    await wait(0);
    expect(hiddenKeys()).toEqual(hidden.sort());
    longPress(key, 'onEnd');
    await wait(0);
    expect(hiddenKeys()).toEqual([]);
  });

  test('a neighbour made room for keeps its pending tap', async () => {
    mountKeyboard();
    tap('key-r1c2');
    // Holding `key-r2c2` hides `key-r1c2`, whose tap is still open. Hiding must therefore not end
    // or reset the key's cycle.
    longPress('key-r2c2', 'onStart');
    await wait(300);
    expect(delivered).toEqual(['か']);
  });
});

test('while the ranking modal is visible the keyboard shows nothing, and keeps its keys for the next turn', () => {
  const store = createStore();
  mountKeyboard(store);
  const key = screen.getByTestId('key-r1c2');
  act(() => store.set(isRankingModalVisibleAtom, true));
  // A plain query skips what is under `display: none`, so the hidden keyboard has to be asked for
  // explicitly.
  const keyboard = screen.getByTestId('japanese-keyboard', { includeHiddenElements: true });
  expect(keyboard).toHaveStyle({ display: 'none' });
  expect(keyboard).not.toBeVisible();
  act(() => store.set(isRankingModalVisibleAtom, false));
  expect(screen.getByTestId('japanese-keyboard')).not.toHaveStyle({ display: 'none' });
  // Compares identity, not equality: a keyboard unmounted and built again would show the same key
  // as a different instance.
  expect(screen.getByTestId('key-r1c2')).toBe(key);
});
