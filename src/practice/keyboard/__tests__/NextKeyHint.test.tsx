/*
 * Checks the next-key hint and the tap preview on the real keyboard, with `Host` standing where
 * the practice screen would be. A touch goes through the keyboard and `useKeyDispatch` into the
 * pending text, which `Host` passes back down by context for the hint to read. Prompt, cursor and
 * hint setting are written straight into the store, so the cursor moves only when a test moves it.
 * What is marked is read from the `dataSet` of the hint's views.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { useEffect, useMemo, useState } from 'react';

import { cursorInTextAtom, isShowingNextKeySettingsOnAtom, promptKanaAtom, type Store, tapPreviewAtom } from '@/state';

import { useKeyDispatch } from '../../engine/dispatch';
import { EMPTY_PENDING, PendingTextContext } from '../../engine/pendingText';
import { JapaneseKeyboard } from '../JapaneseKeyboard';
import { NEXT_KEY_IDLE_MS } from '../NextKeyHint';
import { backspace, drag, tap, tapSmallKana, wait } from './touches';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Mirror of the pending text for the assertions, written by `Host` after every commit. The first
 * commit replaces what the previous test left.
 */
let pendingText = '';

/** The keyboard over a pending text that only grows: no engine takes the judged kana away. */
function Host() {
  const [pending, setPending] = useState(EMPTY_PENDING);
  useEffect(() => {
    pendingText = pending.text;
  });
  const onKeyPress = useKeyDispatch(setPending);
  // A new object only when `pending` changes, so other renders of `Host` don't redraw the
  // context's readers.
  const channel = useMemo(() => ({ pending, setPending }), [pending]);
  return (
    <PendingTextContext.Provider value={channel}>
      <JapaneseKeyboard onKeyPress={onKeyPress} />
    </PendingTextContext.Provider>
  );
}

function mount(kana: string, hintOn: boolean): Store {
  const store = createStore();
  // Set before rendering, so that the hint's first render already sees the prompt and, with the
  // hint off, the pause is counted from the mount.
  store.set(promptKanaAtom, kana);
  store.set(isShowingNextKeySettingsOnAtom, hintOn);
  render(
    <Provider store={store}>
      <Host />
    </Provider>,
  );
  return store;
}

/** The marked key with its direction, and the small-kana presses shown; null for what is not marked. */
function shownHint() {
  // Drawn for the eye only, so hidden from the screen reader.
  const hidden = { includeHiddenElements: true };
  const key = screen.queryByTestId('next-key-hint', hidden);
  const small = screen.queryByTestId('next-key-small-kana', hidden);
  const del = screen.queryByTestId('next-key-delete', hidden);
  return {
    key: (key?.props.dataSet as { hint: string } | undefined)?.hint ?? null,
    arrow: screen.queryByTestId('next-key-arrow', hidden) !== null,
    smallKana: (small?.props.dataSet as { presses: string } | undefined)?.presses ?? null,
    deletes: (del?.props.dataSet as { presses: string } | undefined)?.presses ?? null,
  };
}

describe('with the hint on', () => {
  test('べ: は with an arrow to the right and 小 once; once へ is typed, only 小; once 小 is tapped, nothing', async () => {
    mount('べ', true);
    expect(shownHint()).toEqual({ key: 'r2c3 right', arrow: true, smallKana: '1', deletes: null });
    drag('key-r2c3', [20, 0]);
    await wait(0);
    expect(pendingText).toBe('へ');
    expect(shownHint()).toEqual({ key: null, arrow: false, smallKana: '1', deletes: null });
    // The tap's cycle is still open: what it will deliver already counts.
    tapSmallKana();
    await wait(0);
    expect(shownHint()).toEqual({ key: null, arrow: false, smallKana: null, deletes: null });
    // Only now does 小 reach the pending text and turn へ into べ. The hint had already gone, because
    // it judges the pending text with the open cycles applied.
    await wait(300);
    expect(pendingText).toBe('べ');
  });

  test('a wrong kana at the cursor marks the delete key, with a delete for each kana typed behind it', async () => {
    mount('べ', true);
    drag('key-r2c3', [0, 20]);
    await wait(0);
    expect(pendingText).toBe('ほ');
    expect(shownHint()).toEqual({ key: null, arrow: false, smallKana: null, deletes: '1' });
    drag('key-r1c1', [0, 20]);
    await wait(0);
    // The pending text is ほお. Deletes are counted per character from the cursor on, and the
    // correctness of what follows the wrong ほ plays no part.
    expect(shownHint().deletes).toBe('2');
    // ぼ is on the way round the は key's cycle, not toward べ: still a delete.
    tapSmallKana();
    await wait(300);
    // 小 acts on the last kana, お, and replaces it with ぉ, so the length and the count stay at 2.
    expect(pendingText).toBe('ほぉ');
    expect(shownHint().deletes).toBe('2');
  });

  test('it follows the cursor, back as well as forward; a tap has no arrow; nothing past the end', async () => {
    const store = mount('かぱ', true);
    expect(shownHint()).toEqual({ key: 'r1c2 center', arrow: false, smallKana: null, deletes: null });
    await act(() => store.set(cursorInTextAtom, 1));
    // ぱ is は and then two presses of 小, by way of ば.
    expect(shownHint()).toEqual({ key: 'r2c3 center', arrow: false, smallKana: '2', deletes: null });
    await act(() => store.set(cursorInTextAtom, 0));
    expect(shownHint().key).toBe('r1c2 center');
    // The prompt has two kana, so index 2 finds none and nothing is marked.
    await act(() => store.set(cursorInTextAtom, 2));
    expect(shownHint()).toEqual({ key: null, arrow: false, smallKana: null, deletes: null });
  });
});

test('with the hint off, it comes after 3 s without a keystroke, and goes with the next one', async () => {
  mount('しし', false);
  await wait(NEXT_KEY_IDLE_MS - 1);
  expect(shownHint().key).toBeNull();
  await wait(1);
  expect(shownHint()).toEqual({ key: 'r1c3 left', arrow: true, smallKana: null, deletes: null });
  // Each keystroke starts the pause again, a wrong one too; then the delete key is the one marked.
  drag('key-r1c1', [0, -20]);
  await wait(0);
  expect(shownHint().key).toBeNull();
  // 2000 ms, short of the pause. The delete that follows restarts it, 5000 ms after the mount, so
  // the hint is due at 8000 and not at 6000, three seconds after the flick.
  await wait(NEXT_KEY_IDLE_MS - 1000);
  backspace();
  await wait(0);
  await wait(NEXT_KEY_IDLE_MS - 1);
  expect(shownHint().deletes).toBeNull();
  await wait(1);
  // The count is still 1 after the delete: `Host` keeps the wrong kana in its pending text.
  expect(shownHint()).toEqual({ key: null, arrow: false, smallKana: null, deletes: '1' });
});

describe('the tap preview', () => {
  test("shows a tap's kana at once and each further tap's, and empties when the cycle delivers", async () => {
    const store = mount('く', false);
    tap('key-r1c2');
    await wait(0);
    expect(store.get(tapPreviewAtom)).toEqual(['か']);
    expect(pendingText).toBe('');
    await wait(100);
    tap('key-r1c2');
    await wait(0);
    expect(store.get(tapPreviewAtom)).toEqual(['き']);
    // A second key's cycle waits behind the first, in the order they will close.
    tap('key-r1c3');
    await wait(0);
    expect(store.get(tapPreviewAtom)).toEqual(['き', 'さ']);
    // Both cycles had their last tap at 100 ms and close together at 400. They deliver in the
    // order they were opened, which gives きさ.
    await wait(300);
    expect(store.get(tapPreviewAtom)).toEqual([]);
    expect(pendingText).toBe('きさ');
  });

  test('a delete takes back the newest open cycle and its preview; a flick on the key drops it', async () => {
    const store = mount('く', false);
    tap('key-r1c2');
    tap('key-r1c3');
    await wait(0);
    backspace();
    await wait(0);
    expect(store.get(tapPreviewAtom)).toEqual(['か']);
    drag('key-r1c2', [0, 20]);
    await wait(0);
    expect(store.get(tapPreviewAtom)).toEqual([]);
    await wait(300);
    // The delete removed さ and the flick removed か, so neither arrives late; only the flick's own
    // こ is in the text.
    expect(pendingText).toBe('こ');
  });

  test('a flick with no cycle open leaves the preview alone', async () => {
    const store = mount('く', false);
    const before = store.get(tapPreviewAtom);
    drag('key-r1c2', [0, 20]);
    await wait(0);
    // Identity matters: a fresh empty array would count as a change in the store and wake the
    // preview's subscribers for nothing.
    expect(store.get(tapPreviewAtom)).toBe(before);
  });
});
