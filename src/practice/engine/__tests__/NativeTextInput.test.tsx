/*
 * Plays whole typing turns against the mounted input field and checks what they leave in the
 * store, the fake platform services and the practice history. A test loads a store, mounts a small
 * host screen around the field and then types either through the host's pending text, as the flick
 * keyboard would, or through the field's own change and key events, as a device keyboard would.
 * The field judges the pending text after each change, so steps that depend on one another run in
 * separate act calls. The history is reached outside the store and therefore adds up across stores
 * within a test.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { history } from '@/history';
import { fake } from '@/platform/fake';
import { retryTurn } from '@/practice/controls/retryTurn';
import { Timer } from '@/practice/controls/Timer';
import * as reporting from '@/practice/turnReporting';
import {
  cursorInTextAtom,
  functionKeyPressedAtom,
  GlobalProvider,
  type GlobalRefs,
  isAutoReadSettingsOnAtom,
  isCompletedAtom,
  isKeyVibrationOnAtom,
  isPracticeHistoryOnAtom,
  isReadingAtom,
  isTimerRunningAtom,
  isUsingNativeKeyboardAtom,
  lastReviewedAtom,
  loadPersistedEntries,
  type Store,
  turnClockAtom,
  useGlobalProvider,
  voiceDataAtom,
  wordStateAtomFamily,
} from '@/state';

import { NativeTextInput } from '../NativeTextInput';
import { EMPTY_PENDING, PendingTextContext, retyped } from '../pendingText';

afterEach(() => jest.restoreAllMocks());

/** Plays the practice screen's part: owns the pending text and appends delivered keys to it. */
function mountTurn(store: Store, prompt: string, wordId = 11) {
  // Placeholders until the first render fills them in. The text getter is replaced on each render
  // and closes over that render's text, so call it through the control object instead of keeping a
  // copy of it.
  const control: { type: (text: string) => void; refs: GlobalRefs | null; text: () => string } = {
    type: () => undefined,
    refs: null,
    text: () => '',
  };
  function Screen() {
    const [pending, setPending] = useState(EMPTY_PENDING);
    const inputRef = useRef<TextInput>(null);
    const refs = useGlobalProvider();
    // Without a dependency list this runs after each render, so the refs are in place once render
    // returns and tests may pass them on with a non-null assertion.
    useEffect(() => {
      control.refs = refs;
    });
    const { text } = pending;
    // Replaces the whole text, as a field's change event does, while the control's type function
    // below appends to it. Both use an updater, so they work on the latest pending text and not on
    // the one of the render that created them.
    const setText = useCallback((next: string) => setPending((current) => retyped(current, next, { flick: null, startedAt: Date.now() })), []);
    control.type = (typed) => setPending((current) => retyped(current, current.text + typed, { flick: null, startedAt: Date.now() }));
    control.text = () => text;
    // The context value changes with the pending text alone, so a render for another reason does
    // not wake its consumers.
    const channel = useMemo(() => ({ pending, setPending }), [pending]);
    return (
      <PendingTextContext.Provider value={channel}>
        <NativeTextInput text={text} setText={setText} inputRef={inputRef} wordId={wordId} kana={prompt} />
        <Timer />
      </PendingTextContext.Provider>
    );
  }
  const screen = render(
    <Provider store={store}>
      <GlobalProvider>
        <Screen />
      </GlobalProvider>
    </Provider>,
  );
  // Reads the store anew on each call and gives one state per character of the prompt, so ねこ
  // yields two entries whatever has been typed.
  const cells = () => [...prompt].map((_, index) => store.get(wordStateAtomFamily({ wordId, index })));
  return { screen, control, cells };
}

/**
 * Waits for the stored entries first, so a setting a test changes afterwards is not overwritten by
 * a load that finishes late.
 */
async function readyStore(): Promise<Store> {
  const store = createStore();
  await loadPersistedEntries(store);
  return store;
}

test('a whole turn typed key by key, with a mistake deleted on the way', async () => {
  const store = await readyStore();
  const { control, cells } = mountTurn(store, 'ねこ');

  act(() => control.type('ぬ'));
  expect(cells()).toEqual(['wrong', 'incomplete']);
  // The turn starts with the first keystroke even though ぬ is wrong. The wrong kana stays in the
  // pending text until it is deleted, whereas a right one is taken out.
  expect(store.get(isTimerRunningAtom)).toBe(true);
  expect(fake.kvData.get('startTime')).toMatch(/^\d+$/);
  expect(control.text()).toBe('ぬ');

  act(() => store.set(functionKeyPressedAtom, 'backspace'));
  expect(cells()).toEqual(['incomplete', 'incomplete']);
  // The engine hands the key back as null once it has dealt with it. Without that a second
  // backspace would set the value already there and cause no change.
  expect(store.get(functionKeyPressedAtom)).toBeNull();
  expect(control.text()).toBe('');

  act(() => control.type('ね'));
  act(() => control.type('こ'));
  expect(cells()).toEqual(['right', 'right']);
  // The cursor now stands one past the last cell, at the prompt's length, which is where a
  // completed turn leaves it.
  expect(store.get(cursorInTextAtom)).toBe(2);
  expect(store.get(isCompletedAtom)).toBe(true);
  expect(control.refs?.isTextCompleted.current).toBe(true);

  // Keys after completion change nothing.
  act(() => store.set(functionKeyPressedAtom, 'backspace'));
  expect(store.get(cursorInTextAtom)).toBe(2);
  expect(cells()).toEqual(['right', 'right']);
});

describe('the practice history', () => {
  async function judged() {
    // Judgements are recorded in the background, so the recorder is flushed before the store is
    // read; otherwise the counts could miss the latest keys.
    await act(() => history().recorder.flush());
    const kept = await history().store();
    const period = await kept.period(0);
    return { pairs: await kept.confusedPairs(null, 10), keystrokes: period.keystrokes, accuracy: period.accuracy };
  }

  test('one slip is one mistake: what is typed behind it is no judgement, and the kana typed after deleting it is right', async () => {
    const store = await readyStore();
    const { control } = mountTurn(store, 'たべる');
    act(() => control.type('ま'));
    act(() => control.type('た')); // behind the wrong ま, waiting to be deleted with it
    // Two deletes are needed, one for the た waiting behind and one for the ま. Each has its own
    // act, so that the engine clears the function key in between.
    act(() => store.set(functionKeyPressedAtom, 'backspace'));
    act(() => store.set(functionKeyPressedAtom, 'backspace'));
    for (const kana of 'たべる') act(() => control.type(kana));
    expect(store.get(isCompletedAtom)).toBe(true);
    // Four judgements count: the wrong ま and then the right た, べ and る. The た typed behind the ま
    // is left out, which gives 3 / 4 = 0.75.
    expect(await judged()).toEqual({ pairs: [{ expected: 'た', typed: 'ま', count: 1 }], keystrokes: 4, accuracy: 0.75 });
  });

  test('a word committed whole is one judgement per kana; a one-kana prompt typed again after Retry is judged again', async () => {
    const first = mountTurn(await readyStore(), 'ねこ', 1);
    await act(async () => fireEvent.changeText(first.screen.getByTestId('engine-input'), 'ねこ'));
    first.screen.unmount();
    const store = await readyStore();
    const { control } = mountTurn(store, 'に', 2);
    act(() => control.type('に'));
    act(() => retryTurn(store, control.refs!));
    act(() => control.type('に'));
    // The two turns use different stores but one history: two kana of ねこ, then に before and after
    // the Retry, make four judgements.
    expect(await judged()).toEqual({ pairs: [], keystrokes: 4, accuracy: 1 });
  });
});

test('with the practice history switched off, typing keeps nothing', async () => {
  const store = await readyStore();
  store.set(isPracticeHistoryOnAtom, false);
  const { control } = mountTurn(store, 'ねこ');
  act(() => control.type('ぬ'));
  act(() => store.set(functionKeyPressedAtom, 'backspace'));
  act(() => control.type('ね'));
  // Flushing first makes the zero below mean that nothing was recorded, not that a write was still
  // waiting.
  await act(() => history().recorder.flush());
  expect(await (await history().store()).count()).toBe(0);
});

test('device keyboard text is committed whole, with a haptic and a tick per edit', async () => {
  const store = await readyStore();
  const { screen, cells } = mountTurn(store, 'ありがとう');
  await act(async () => fireEvent.changeText(screen.getByTestId('engine-input'), 'ありがとう'));
  expect(cells()).toEqual(['right', 'right', 'right', 'right', 'right']);
  expect(store.get(isCompletedAtom)).toBe(true);
  // One edit brings five kana but gives a single haptic and a single tick, since feedback follows
  // the change event and not the characters judged.
  expect(fake.callsTo('haptics', 'impactLight')).toHaveLength(1);
  expect(fake.callsTo('sound', 'play')).toEqual([{ service: 'sound', method: 'play', args: ['tick', 'mp3'] }]);

  // While a voice clip reads, edits stay silent.
  store.set(isReadingAtom, true);
  await act(async () => fireEvent.changeText(screen.getByTestId('engine-input'), 'x'));
  expect(fake.callsTo('sound', 'play')).toHaveLength(1);

  // With the keys' vibration off, an edit still ticks but does not vibrate.
  store.set(isReadingAtom, false);
  store.set(isKeyVibrationOnAtom, false);
  await act(async () => fireEvent.changeText(screen.getByTestId('engine-input'), 'xy'));
  // The two haptics come from the first edit and from the x typed while a clip was reading:
  // reading silences the tick, not the vibration.
  expect(fake.callsTo('haptics', 'impactLight')).toHaveLength(2);
  // The two ticks come from the first edit and from xy, as the edit made during reading added
  // none.
  expect(fake.callsTo('sound', 'play')).toHaveLength(2);
});

describe('the turn clock of the device keyboard', () => {
  // Puts real time back, so that tests after these do not wait on a clock that stands still.
  afterEach(() => jest.useRealTimers());

  // The last column is the expected length of the turn in milliseconds. In the first row the a
  // starts the clock and the change follows 400 ms later; in the second Shift is passed over, so
  // start and end fall on the same change and the length is raised to 1.
  test.each<[string, string[], number]>([
    // A phone's key event comes before the change that brings the text.
    ['from its first key event', ['a', 'Shift'], 400],
    // A key that types nothing leaves no start behind; text put in with no key is timed from its change.
    ['from its change, at least a millisecond, when no key came first', ['Shift'], 1],
  ])('a word committed whole is timed %s', async (_, keys, duration) => {
    const store = await readyStore();
    store.set(isUsingNativeKeyboardAtom, true);
    const { screen } = mountTurn(store, 'ありがとう');
    // Time is frozen only after loading and mounting, which ran on real timers. From here the
    // clock moves just by the amounts the test advances it.
    jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 12) });
    const field = screen.getByTestId('engine-input');
    const start = Date.now();
    for (const key of keys) act(() => fireEvent(field, 'keyPress', { nativeEvent: { key } }));
    act(() => jest.advanceTimersByTime(400));
    await act(async () => fireEvent.changeText(field, 'ありがとう'));
    expect(store.get(isCompletedAtom)).toBe(true);
    const clock = store.get(turnClockAtom);
    expect(clock && clock.endedAt! - clock.startedAt).toBe(duration);
    // A duration of 1 marks the row without a typing key, whose start is the moment of the change,
    // 400 ms after the key event.
    expect(clock?.startedAt).toBe(duration === 1 ? start + 400 : start);
    expect(fake.kvData.get('startTime')).toBe(String(clock?.startedAt));
  });

  test('text typed past the end of a completed turn and judged after Retry is timed from the Retry', async () => {
    const store = await readyStore();
    store.set(isUsingNativeKeyboardAtom, true);
    const { screen, control } = mountTurn(store, 'ね');
    jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 12) });
    const field = screen.getByTestId('engine-input');
    await act(async () => fireEvent.changeText(field, 'ね'));
    // The first ね completed the turn, so this second one is not judged and stays in the pending
    // text until the Retry.
    await act(async () => fireEvent.changeText(field, 'ね'));
    act(() => jest.advanceTimersByTime(5000));
    const retried = Date.now();
    act(() => retryTurn(store, control.refs!));
    expect(store.get(isCompletedAtom)).toBe(true);
    // Retry judges the waiting ね at once and completes the turn again. Its start is the Retry
    // itself and not the edit 5000 ms earlier, and the end is kept one millisecond behind the
    // start.
    expect(store.get(turnClockAtom)).toEqual({ startedAt: retried, endedAt: retried + 1 });
  });
});

test('the device keyboard delete key steps back into the previous cell', async () => {
  const store = await readyStore();
  const { screen, control, cells } = mountTurn(store, 'ねこ');
  act(() => control.type('ね'));
  expect(store.get(cursorInTextAtom)).toBe(1);
  // The right ね has already left the field, so there is no text whose change could report the
  // delete; the key event alone carries it.
  act(() => fireEvent(screen.getByTestId('engine-input'), 'keyPress', { nativeEvent: { key: 'Backspace' } }));
  expect(store.get(cursorInTextAtom)).toBe(0);
  expect(cells()).toEqual(['incomplete', 'incomplete']);
});

test('completion runs flags, review, reporting, auto-read and timer stop in that order', async () => {
  const store = await readyStore();
  const order: string[] = [];
  const { control } = mountTurn(store, 'てて', 42);
  // The first keystroke starts the turn and with it the bar's display timer.
  act(() => control.type('て'));
  // The timer must exist before the final keystroke, because its stop method is spied on below.
  // The prompt has two kana so that the first can start it without completing the turn.
  const timer = control.refs!.turnTimer.current;
  expect(timer).not.toBeNull();
  store.set(voiceDataAtom, 'te');
  store.set(isAutoReadSettingsOnAtom, true);

  fake.review.requestReview = async () => {
    // Records the flags as they are at the moment of the request, which shows that both were set
    // before the review was asked for.
    order.push(`review completed=${String(store.get(isCompletedAtom))}/${String(control.refs?.isTextCompleted.current)}`);
  };
  jest.spyOn(reporting, 'startTurnReporting').mockImplementation(async (_store, turn) => {
    order.push(`report ${turn.prompt} ${String(turn.wordId)} ${typeof turn.endTime}`);
  });
  // A sound starts with the stop of what plays; the file itself follows once that is done.
  fake.sound.stop = async () => {
    order.push('auto-read');
  };
  // The real method is bound before the spy replaces it, so the mock can still stop the timer
  // without calling itself.
  const stop = timer!.stop.bind(timer);
  jest.spyOn(timer!, 'stop').mockImplementation(() => {
    order.push('stop timer');
    stop();
  });

  await act(async () => control.type('て'));
  expect(order).toEqual(['review completed=true/true', 'report てて 42 number', 'auto-read', 'stop timer']);
  // The voice clip is the one sound played: these kana arrive through the pending text, and the
  // key tick belongs to edits of the field.
  expect(fake.callsTo('sound', 'play').map((call) => call.args)).toEqual([['te', 'mp3']]);
  // The handle stays until the next turn starts.
  expect(control.refs?.turnTimer.current).toBe(timer);
  expect(store.get(lastReviewedAtom).numberOfRequestReview).toBe(1);
  expect(JSON.parse(fake.kvData.get('lastReviewed') ?? 'null')).toEqual({
    numberOfRequestReview: 1,
    requestedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
  });
});

test('no review prompt is asked before the stored review record has been read', async () => {
  fake.kvData.set('lastReviewed', '{"numberOfRequestReview":2,"requestedAt":"2020-01-01T00:00:00.000Z"}');
  // Reads are held before loading begins, so the turn below is completed while the stored record
  // is still unknown.
  const release = fake.holdKvReads();
  const store = createStore();
  const loaded = loadPersistedEntries(store);
  const { control } = mountTurn(store, 'て');
  act(() => control.type('て'));
  release();
  await act(() => loaded);
  expect(fake.callsTo('review')).toHaveLength(0);
  // The stored count of 2 survives, so completing early neither asked for a review nor overwrote
  // the record with a fresh count.
  expect(store.get(lastReviewedAtom).numberOfRequestReview).toBe(2);
});
