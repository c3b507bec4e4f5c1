import { act, fireEvent, render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { createFakeServices, type FakeServices } from '@/platform/fake';
import { installServices } from '@/platform/services';
import {
  cursorInTextAtom,
  functionKeyPressedAtom,
  GlobalProvider,
  isAutoReadSettingsOnAtom,
  isCompletedAtom,
  isPracticeHistoryOnAtom,
  isReadingAtom,
  isTimerRunningAtom,
  lastReviewedAtom,
  loadPersistedEntries,
  useGlobalProvider,
  voiceDataAtom,
  wordStateAtomFamily,
  type GlobalRefs,
} from '@/state';
import * as reporting from '@/practice/turnReporting';
import { Timer } from '@/practice/controls/Timer';
import { history } from '@/history';
import { NativeTextInput } from '../NativeTextInput';

type Store = ReturnType<typeof createStore>;

let fake: FakeServices;
beforeEach(() => {
  fake = createFakeServices();
  installServices(fake);
});
afterEach(() => jest.restoreAllMocks());

/** Plays the practice screen's part: owns the pending text and appends delivered keys to it. */
function mountTurn(store: Store, prompt: string, wordId = 11) {
  const control: { type: (text: string) => void; refs: GlobalRefs | null; text: () => string } = {
    type: () => undefined,
    refs: null,
    text: () => '',
  };
  function Screen() {
    const [text, setText] = useState('');
    const inputRef = useRef<TextInput>(null);
    const refs = useGlobalProvider();
    useEffect(() => {
      control.refs = refs;
    });
    control.type = (typed) => setText((pending) => pending + typed);
    control.text = () => text;
    return (
      <>
        <NativeTextInput text={text} setText={setText} inputRef={inputRef} wordId={wordId} w={prompt} categories={[]} />
        <Timer />
      </>
    );
  }
  const screen = render(
    <Provider store={store}>
      <GlobalProvider>
        <Screen />
      </GlobalProvider>
    </Provider>,
  );
  const cells = () => [...prompt].map((_, index) => store.get(wordStateAtomFamily({ wordId, index })));
  return { screen, control, cells };
}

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
  expect(store.get(isTimerRunningAtom)).toBe(true);
  expect(fake.kvData.get('startTime')).toMatch(/^\d+$/);
  expect(control.text()).toBe('ぬ');

  act(() => store.set(functionKeyPressedAtom, 'backspace'));
  expect(cells()).toEqual(['incomplete', 'incomplete']);
  expect(store.get(functionKeyPressedAtom)).toBeNull();
  expect(control.text()).toBe('');

  act(() => control.type('ね'));
  act(() => control.type('こ'));
  expect(cells()).toEqual(['right', 'right']);
  expect(store.get(cursorInTextAtom)).toBe(2);
  expect(store.get(isCompletedAtom)).toBe(true);
  expect(control.refs?.isTextCompleted.current).toBe(true);

  // Keys after completion change nothing.
  act(() => store.set(functionKeyPressedAtom, 'backspace'));
  expect(store.get(cursorInTextAtom)).toBe(2);
  expect(cells()).toEqual(['right', 'right']);
});

test('the practice history gets one row per keystroke: a word committed whole, a character typed behind a wrong one', async () => {
  const store = await readyStore();
  const { screen, control } = mountTurn(store, 'ねこ');
  act(() => control.type('ぬ'));
  act(() => control.type('こ')); // behind the wrong ぬ: wrong too, and a keystroke of its own
  act(() => store.set(functionKeyPressedAtom, 'backspace'));
  act(() => store.set(functionKeyPressedAtom, 'backspace'));
  await act(async () => fireEvent.changeText(screen.getByTestId('engine-input'), 'ねこ'));
  await act(() => history().recorder.flush());
  const rows = await (await history().store()).confusedPairs(null, 10);
  expect(rows).toEqual([
    { expected: 'ね', typed: 'こ', count: 1 },
    { expected: 'ね', typed: 'ぬ', count: 1 },
  ]);
  const period = await (await history().store()).period(0);
  expect([period.keystrokes, period.accuracy]).toEqual([4, 0.5]);
});

test('with the practice history switched off, typing keeps nothing', async () => {
  const store = await readyStore();
  store.set(isPracticeHistoryOnAtom, false);
  const { control } = mountTurn(store, 'ねこ');
  act(() => control.type('ぬ'));
  act(() => store.set(functionKeyPressedAtom, 'backspace'));
  act(() => control.type('ね'));
  await act(() => history().recorder.flush());
  expect(await (await history().store()).count()).toBe(0);
});

test('device keyboard text is committed whole, with a haptic and a tick per edit', async () => {
  const store = await readyStore();
  const { screen, cells } = mountTurn(store, 'ありがとう');
  await act(async () => fireEvent.changeText(screen.getByTestId('engine-input'), 'ありがとう'));
  expect(cells()).toEqual(['right', 'right', 'right', 'right', 'right']);
  expect(store.get(isCompletedAtom)).toBe(true);
  expect(fake.callsTo('haptics', 'impactLight')).toHaveLength(1);
  expect(fake.callsTo('sound', 'play')).toEqual([{ service: 'sound', method: 'play', args: ['tick', 'mp3'] }]);

  // While a voice clip reads, edits stay silent.
  store.set(isReadingAtom, true);
  await act(async () => fireEvent.changeText(screen.getByTestId('engine-input'), 'x'));
  expect(fake.callsTo('sound', 'play')).toHaveLength(1);
});

test('the device keyboard delete key steps back into the previous cell', async () => {
  const store = await readyStore();
  const { screen, control, cells } = mountTurn(store, 'ねこ');
  act(() => control.type('ね'));
  expect(store.get(cursorInTextAtom)).toBe(1);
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
  const timer = control.refs!.turnTimer.current;
  expect(timer).not.toBeNull();
  store.set(voiceDataAtom, 'te');
  store.set(isAutoReadSettingsOnAtom, true);

  fake.review.requestReview = async () => {
    order.push(`review completed=${String(store.get(isCompletedAtom))}/${String(control.refs?.isTextCompleted.current)}`);
  };
  jest.spyOn(reporting, 'startTurnReporting').mockImplementation(async (_store, turn) => {
    order.push(`report ${turn.prompt} ${String(turn.wordId)} ${typeof turn.endTime}`);
  });
  // A sound starts with the stop of what plays; the file itself follows once that is done.
  fake.sound.stop = async () => {
    order.push('auto-read');
  };
  const stop = timer!.stop.bind(timer);
  jest.spyOn(timer!, 'stop').mockImplementation(() => {
    order.push('stop timer');
    stop();
  });

  await act(async () => control.type('て'));
  expect(order).toEqual(['review completed=true/true', 'report てて 42 number', 'auto-read', 'stop timer']);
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
  const release = fake.holdKvReads();
  const store = createStore();
  const loaded = loadPersistedEntries(store);
  const { control } = mountTurn(store, 'て');
  act(() => control.type('て'));
  release();
  await act(() => loaded);
  expect(fake.callsTo('review')).toHaveLength(0);
  expect(store.get(lastReviewedAtom).numberOfRequestReview).toBe(2);
});
