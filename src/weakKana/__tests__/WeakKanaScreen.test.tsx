/** @jest-environment node */
// The weak-kana view over a real practice history: where a keystroke is
// counted on the drawn keyboard, and that a key's tint and its pairs agree.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { history, type Keystroke } from '@/history';
import { keystroke } from '@/history/__tests__/fixtures/keystroke';
import type { RootParamList } from '@/navigation/routes';
import { createScreenNavigator } from '@/navigation/screenNavigator';
import { loadPersistedEntries } from '@/state';

import { readViewFigures } from '../viewFigures';
import { WeakKanaScreen } from '../WeakKanaScreen';

const Screens = createScreenNavigator<RootParamList>();
/**
 * Waits in real time, inside `act` so that state changes made meanwhile are applied before the
 * test goes on.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Each mount has a jotai store of its own, and the persisted entries are loaded into it before
 * anything is drawn. It does not wait for the figures, so a test can look at the first frame.
 */
async function mount() {
  const store = createStore();
  await loadPersistedEntries(store);
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Screens.Navigator initialRouteName="WeakKana">
          <Screens.Screen name="WeakKana" component={WeakKanaScreen} />
        </Screens.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * The keyboard is drawn only once there are figures with a total above 0, so a test has to put its
 * keystrokes into the history before calling this.
 */
async function show() {
  await mount();
  await screen.findByTestId('weak-kana-keyboard');
}

const label = (testID: string): unknown => screen.getByTestId(testID).props.accessibilityLabel;
/**
 * Labels in the order drawn. The pattern matches the rows alone, since the panel around them is
 * `weak-kana-pairs`.
 */
const pairs = () => screen.queryAllByTestId(/^weak-pair-/).map((pair) => pair.props.accessibilityLabel as string);

/**
 * Moved on by a second for each keystroke made, so that no two share a time and their order is
 * plain.
 */
let clock = Date.UTC(2026, 11, 1);
/**
 * Right or wrong follows from comparing the two kana, and the interval is fixed at 400 ms, which
 * makes the expected medians exact.
 */
const flick = (expected: string, typed: string, flickKey: string, direction: Keystroke['direction']): Keystroke =>
  keystroke({ at: (clock += 1000), expected, typed, correct: expected === typed, intervalMs: 400, flickKey, direction });

test('a mistake tints the key and cell of the kana that was missed, and that key lists its pairs', async () => {
  const store = await history().store();
  // い was asked for four times and さ typed, on the さ key; once い was typed right.
  const missed = Array.from({ length: 4 }, () => flick('い', 'さ', 'r1c3', 'center'));
  await store.append([...missed, flick('い', 'い', 'r1c1', 'left')]);
  await show();

  // Four wrong out of five is 80%. The median rests on the single right い, as wrong keystrokes
  // give no time.
  expect(label('weak-key-r1c1')).toBe('あ い う え お: wrong 80%, 4 / 5');
  expect(label('weak-key-r1c1-left')).toBe('い: wrong 80%, median time 400ms');
  // The さ key stays untyped although it was pressed four times: a keystroke counts on the kana
  // asked for, not on the key pressed.
  expect(label('weak-key-r1c3')).toBe('さ し す せ そ: not typed yet');
  expect(label('weak-key-r1c3-center')).toBe('さ: not typed yet');

  fireEvent.press(screen.getByTestId('weak-key-r1c1'));
  await screen.findByText('most confused: あ い う え お');
  expect(pairs()).toEqual(['い → さ: 4']);
  fireEvent.press(screen.getByTestId('weak-key-r1c3'));
  await screen.findByText('no mistakes yet');
});

test('たべる: べ counts on the は key’s へ cell, its time from た with the 小 press in it', async () => {
  const { recorder } = history();
  // Goes through the recorder, not straight into the store, and passes no interval. The times
  // checked below therefore come from the real pauses.
  const judge = (position: number, expected: string, typed: string, more: { completes?: boolean; replaces?: boolean } = {}) =>
    recorder.record({ promptId: 'w-taberu', mode: 'vocab', position, expected, typed, correct: expected === typed, completes: false, ...more });
  // Each turn adds one べ, which gives the 5 in the key's count.
  for (let turn = 0; turn < 5; turn += 1) {
    judge(0, 'た', 'た');
    await pause(40);
    // へ on the way to べ: the 小 key turns it into べ.
    judge(1, 'べ', 'へ');
    await pause(40);
    // `replaces` marks べ as taking the place of the へ at the same position. The へ must not count
    // as a mistake, hence 0 wrong out of 5, not 5 out of 10.
    judge(1, 'べ', 'べ', { replaces: true });
    await pause(10);
    judge(2, 'る', 'る', { completes: true });
  }
  await show();

  expect(label('weak-key-r2c3')).toMatch(/^は ひ ふ へ ほ: wrong 0%, 0 \/ 5$/);
  const cell = label('weak-key-r2c3-right') as string;
  // Only the form is checked here, as the measured time differs from run to run; the number has a
  // lower bound of two pauses of 40 ms.
  expect(cell).toMatch(/^へ: wrong 0%, median time \d+ms$/);
  // From た to べ: the flick to へ and the 小 press after it.
  expect(Number(/(\d+)ms$/.exec(cell)?.[1])).toBeGreaterThanOrEqual(80);
  expect(label('weak-key-r4c1')).toBe('small kana and voiced marks');
  // た opens each turn, with no kana before it to measure from, so its label ends without a time.
  expect(label('weak-key-r2c1-center')).toMatch(/^た: wrong 0%$/);
});

test('a voiced kana missed is listed on its base kana’s key, with the same count as the key shows', async () => {
  const store = await history().store();
  await store.append([flick('ぱ', 'ば', 'r4c1', 'center'), flick('ぱ', 'ば', 'r4c1', 'center'), flick('ひ', 'ひ', 'r2c3', 'left'), flick('ぅ', 'う', 'r1c1', 'up')]);
  await show();

  // Two ぱ missed and one ひ right: 2 / 3, rounded to 67%. The cells split this up, with は holding
  // the two ぱ and so standing at 100%.
  expect(label('weak-key-r2c3')).toBe('は ひ ふ へ ほ: wrong 67%, 2 / 3');
  expect(label('weak-key-r2c3-center')).toBe('は: wrong 100%');
  // The small ぅ counts on う's cell, so typing う for it is a mistake shown there.
  expect(label('weak-key-r1c1-up')).toBe('う: wrong 100%');
  fireEvent.press(screen.getByTestId('weak-key-r2c3'));
  await screen.findByText('most confused: は ひ ふ へ ほ');
  // Asking for は alone would find no pair, as the kana missed was ぱ. The ぅ mistake is left out
  // because it belongs to another key.
  expect(pairs()).toEqual(['ぱ → ば: 2']);
});

test('with the figures read ahead (as its link shows), the view draws the heatmap with them at once', async () => {
  await (await history().store()).append([flick('う', 'え', 'r1c1', 'up')]);
  // Awaited before mounting, so that the reading is already kept when the screen sets up its first
  // state.
  await readViewFigures();
  await mount();
  // Checked straight after the mount, without waiting: a spinner in the first frame would fail
  // here.
  expect(screen.queryByTestId('weak-kana-loading')).toBeNull();
  expect(label('weak-key-r1c1-up')).toBe('う: wrong 100%');
});
