/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextInput } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { speakerImage, speakerLoaderImage } from '@/assets/images';
import type { ContentQueries } from '@/database';
import { openStore, wordItem } from '@/database/__tests__/helpers';
import { fake } from '@/platform/fake';
import { readyStore, renderPractice, restoreClockAndSpiesAfterEach, type Store, stubQueries } from '@/practice/practiceScreen/__tests__/harness';
import {
  cursorInTextAtom,
  cursorInTextsAtom,
  filterCategoriesAtom,
  finalTimeAtom,
  type GlobalRefs,
  globalResetAtom,
  isCompletedAtom,
  isReadingAtom,
  isShowingTimerSettingsOnAtom,
  isTimerRunningAtom,
  isUsingNativeKeyboardAtom,
  jlptLevelAtom,
  turnClockAtom,
  useGlobalProvider,
  voiceDataAtom,
} from '@/state';
import { liveTextShown } from '@/ui/fakeLiveText';
import { fonts } from '@/ui/theme';

import { BottomControl } from '../BottomControl';

// Called at the top level, outside the describe blocks, so that it covers all of them: many tests
// below switch to fake timers, and one spies on the console.
restoreClockAndSpiesAfterEach();

/**
 * Holds the three methods whose calls the tests count: focus from the keyboard rules, blur from
 * the switch back to flick, clear from Back and Next. The cast lets it pass for a real TextInput.
 */
function fakeField() {
  const field = { focus: jest.fn(), blur: jest.fn(), clear: jest.fn() };
  return { field, ref: { current: field as unknown as TextInput } };
}

/**
 * Mounts the whole bar over the given store. The field and setText are made once, outside Bar,
 * because the focus effect of the keyboard button depends on the ref's identity: a new ref at each
 * render would focus again and spoil the counts.
 */
function mountBar(store: Store, queries: ContentQueries = stubQueries()) {
  const { field, ref } = fakeField();
  const setText = jest.fn();
  const shared: { refs: GlobalRefs | null } = { refs: null };
  function Bar() {
    // The shared refs come from a hook, so they have to be picked up inside a component under the
    // provider and carried out through this object.
    shared.refs = useGlobalProvider();
    return <BottomControl inputRef={ref} setText={setText} />;
  }
  const view = renderPractice(<Bar />, { store, queries });
  // refs is a function, so it reads what the latest render stored; the non-null assertion holds
  // because Bar has rendered by the time this returns.
  return { ...view, field, setText, refs: () => shared.refs! };
}

const timerText = () => liveTextShown('timer');
/**
 * Inside act, so that the state changes made by a timer are drawn before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Timer', () => {
  test('runs from the first input and shows 0 after a reset', async () => {
    const store = await readyStore();
    jest.useFakeTimers();
    const { refs } = mountBar(store);
    expect(timerText()).toBe('0ms');
    expect(refs().turnTimer.current).toBeNull();

    act(() => store.set(isTimerRunningAtom, true));
    expect(refs().turnTimer.current).not.toBeNull();
    // The line moves in ticks of 30 ms: after 95 ms the last tick was at 90, so that is what is
    // shown.
    advance(95);
    expect(timerText()).toBe('90ms');

    // Clearing the flag runs the effect's cleanup, which takes the timer handle away; with no turn
    // running the text falls back to zero.
    act(() => store.set(isTimerRunningAtom, false));
    expect(refs().turnTimer.current).toBeNull();
    expect(timerText()).toBe('0ms');
  });

  test('shows the final time of a completed turn when there is one', async () => {
    const store = await readyStore();
    jest.useFakeTimers();
    mountBar(store);
    act(() => store.set(isTimerRunningAtom, true));
    advance(60);
    // The final time wins over the 60 ms counted so far, even though the running flag is still set
    // and nobody has called stop().
    act(() => store.set(finalTimeAtom, 1234));
    expect(timerText()).toBe('1234ms');
    expect(StyleSheet.flatten(screen.getByTestId('timer').props.style).opacity).toBe(0.5);
  });

  test('with the display off nothing ticks, but the turn stays timed until the bar goes away', async () => {
    const store = await readyStore();
    store.set(isShowingTimerSettingsOnAtom, false);
    jest.useFakeTimers();
    const { refs, unmount } = mountBar(store);
    act(() => store.set(isTimerRunningAtom, true));
    expect(screen.queryByTestId('timer')).toBeNull();
    expect(refs().turnTimer.current).not.toBeNull();
    // The display was switched off before mounting, so no line is there to tick, while the effect
    // that provides the handle runs all the same. The engine can therefore still stop a turn whose
    // time is not shown.
    expect(jest.getTimerCount()).toBe(0);

    // Taken before the unmount, to check that the cleanup emptied the very holder the engine looks
    // at.
    const shared = refs();
    unmount();
    expect(shared.turnTimer.current).toBeNull();
  });

  test('stopped by the engine, it keeps the time it reached and ticks no more', async () => {
    const store = await readyStore();
    jest.useFakeTimers();
    const { refs } = mountBar(store);
    act(() => store.set(isTimerRunningAtom, true));
    advance(125);
    // stop() measures the time itself instead of keeping the last tick: ticks came at 30, 60, 90
    // and 120, yet the held time is 125 ms. The running flag stays on, so the value is held rather
    // than reset.
    act(() => refs().turnTimer.current?.stop());
    expect(timerText()).toBe('125ms');
    expect(jest.getTimerCount()).toBe(0);
    advance(300);
    expect(timerText()).toBe('125ms');
  });
});

describe('PlaySound', () => {
  // Looked up afresh at each call, since the source changes with the reading flag.
  const icon = () => screen.getByTestId('play-sound').findByType(require('react-native').Image).props.source;

  test('reads the clip aloud and shows the loader for 2000 ms', async () => {
    const store = await readyStore();
    store.set(voiceDataAtom, 'cat');
    jest.useFakeTimers();
    mountBar(store);

    // The async act also lets the promise of the player settle before the calls are compared.
    await act(async () => fireEvent.press(screen.getByTestId('play-sound')));
    // The complete list of sound calls is compared, so their order counts and an additional call
    // would fail the test.
    expect(fake.calls.filter((call) => call.service === 'sound').map((call) => [call.method, ...call.args])).toEqual([
      ['stop'],
      ['mixWithOthers'],
      ['play', 'cat', 'mp3'],
    ]);
    expect(store.get(isReadingAtom)).toBe(true);
    expect(icon()).toBe(speakerLoaderImage);

    // Checks both sides of the 2000 ms limit: still reading at 1999, over one millisecond later.
    // The time runs from the press and does not depend on the clip's length.
    advance(1999);
    expect(store.get(isReadingAtom)).toBe(true);
    advance(1);
    expect(store.get(isReadingAtom)).toBe(false);
    expect(icon()).toBe(speakerImage);
  });

  // The handler returns before it sets the reading flag, so no loader appears and no timeout is
  // needed to remove it.
  test.each([null, ''])('with no clip name (%p) it plays nothing and shows no loader', async (voice) => {
    const store = await readyStore();
    store.set(voiceDataAtom, voice);
    mountBar(store);
    await act(async () => fireEvent.press(screen.getByTestId('play-sound')));
    expect(fake.callsTo('sound')).toEqual([]);
    expect(store.get(isReadingAtom)).toBe(false);
  });

  test('a player error is reported and drops the loader at once', async () => {
    const store = await readyStore();
    store.set(voiceDataAtom, 'cat');
    const failure = new Error('decoder gone');
    // Makes the fake player fail. The same error object is expected in the analytics call below,
    // so it must be passed on unwrapped.
    fake.soundFailure = failure;
    jest.useFakeTimers();
    mountBar(store);

    await act(async () => fireEvent.press(screen.getByTestId('play-sound')));
    expect(fake.callsTo('analytics', 'track')).toEqual([
      { service: 'analytics', method: 'track', args: ['error-handling-audio', { e: failure }] },
    ]);
    // No time has been advanced here: the flag is dropped by the failed result, not by the 2000 ms
    // timeout, which is still pending and would merely set false again.
    expect(store.get(isReadingAtom)).toBe(false);
  });
});

describe('FlickKeyboardButton', () => {
  test('is offered between turns with the device keyboard, and switches back to the flick keyboard', async () => {
    const store = await readyStore();
    const { field } = mountBar(store);
    expect(screen.queryByTestId('unuse-native-keyboard')).toBeNull();

    act(() => store.set(isUsingNativeKeyboardAtom, true));
    expect(screen.getByTestId('unuse-native-keyboard')).toBeTruthy();
    // A running turn hides the button without changing the keyboard choice, so it comes back when
    // the turn stops.
    act(() => store.set(isTimerRunningAtom, true));
    expect(screen.queryByTestId('unuse-native-keyboard')).toBeNull();
    act(() => store.set(isTimerRunningAtom, false));

    // One press does two things: it blurs the field and clears the choice, which in turn takes the
    // button away.
    fireEvent.press(screen.getByTestId('unuse-native-keyboard'));
    expect(field.blur).toHaveBeenCalledTimes(1);
    expect(store.get(isUsingNativeKeyboardAtom)).toBe(false);
    expect(screen.queryByTestId('unuse-native-keyboard')).toBeNull();
  });

  test('keeps the field focused whenever the device keyboard is chosen, even while hidden', async () => {
    const store = await readyStore();
    jest.useFakeTimers();
    store.set(isUsingNativeKeyboardAtom, true);
    // A turn under way since before the bar was built: its time goes on from the turn's start.
    store.set(turnClockAtom, { startedAt: Date.now() - 4000, endedAt: null });
    // With the turn already running the button is never drawn, yet its focus effect must still
    // run, because it stands before the early return in the component.
    store.set(isTimerRunningAtom, true);
    const { field, refs } = mountBar(store);
    expect(screen.queryByTestId('unuse-native-keyboard')).toBeNull();
    expect(field.focus).toHaveBeenCalledTimes(1);
    expect(refs().turnTimer.current).not.toBeNull();
    // One tick of 30 ms on top of the 4000 already elapsed gives 4030. A count started at mounting
    // would show 30.
    advance(30);
    expect(timerText()).toBe('4030ms');

    // Two separate acts, so that the bar is drawn with the flick keyboard in between. Switching
    // off focuses nothing, and switching on again adds the second focus.
    act(() => store.set(isUsingNativeKeyboardAtom, false));
    act(() => store.set(isUsingNativeKeyboardAtom, true));
    expect(field.focus).toHaveBeenCalledTimes(2);
  });
});

describe('Back and Next', () => {
  // Five words: three of level n5, two in the category "animals" (one of them n5 too).
  const WORDS = [
    wordItem({ id: 'a', cursor: 0, jlptLevel: 'n5', jlptCursor: 0, categories: ['animals'] }),
    wordItem({ id: 'b', cursor: 1, jlptLevel: 'n5', jlptCursor: 1 }),
    wordItem({ id: 'c', cursor: 2, jlptLevel: 'n5', jlptCursor: 2 }),
    wordItem({ id: 'd', cursor: 3, jlptLevel: 'n4', jlptCursor: 0, categories: ['animals'] }),
    wordItem({ id: 'e', cursor: 4, jlptLevel: 'n4', jlptCursor: 1 }),
  ];

  // Fills a store from the database helpers and returns its queries, so that Back and Next count
  // these words instead of getting a stubbed number.
  async function content(words = WORDS) {
    const { queries } = await openStore();
    await queries.upsertWords(words);
    return queries;
  }

  // Plays a completed tap on the button's gesture. It is not wrapped in act, so that a test can
  // put several taps into one.
  const tap = (button: 'back' | 'next') =>
    fireGestureHandler(getByGestureTestId(`${button}-button-tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }]);
  // The async act waits for the word count to be read, as the cursor moves only after that.
  const press = (button: 'back' | 'next') => act(async () => tap(button));

  // The cursor wraps around the size of the current list. A chosen level decides that size alone:
  // with n5 and "animals" the count is 3, so back from 0 gives 2, although just one word fits
  // both. With level "all" the category counts, 2 words, so next from 1 gives 0; with neither, all
  // five count, and next from 4 gives 0.
  test.each([
    // level, categories, cursor before, button, cursor after
    ['n5', ['animals'], 2, 'next', 0],
    ['n5', ['animals'], 0, 'back', 2],
    ['n5', [], 1, 'next', 2],
    ['all', ['animals'], 1, 'next', 0],
    ['all', ['animals'], 0, 'back', 1],
    ['all', [], 4, 'next', 0],
    ['all', [], 0, 'back', 4],
    ['all', [], 2, 'back', 1],
  ] as const)('level %s, categories %j: from %i, %s goes to %i', async (level, categories, before, button, after) => {
    const store = await readyStore();
    store.set(jlptLevelAtom, level);
    // Copied because "as const" makes the table's lists read-only.
    store.set(filterCategoriesAtom, [...categories]);
    store.set(cursorInTextsAtom, before);
    mountBar(store, await content());

    await press(button);
    expect(store.get(cursorInTextsAtom)).toBe(after);
  });

  test('quick presses each step from where the one before left the cursor', async () => {
    const store = await readyStore();
    store.set(cursorInTextsAtom, 3);
    mountBar(store, await content());
    // All three taps fall into one act, before any count has been awaited. With five words the
    // cursor goes 3, 4, 0, 1; if each tap had read the cursor at its start, they would all end at
    // 4.
    await act(async () => {
      tap('next');
      tap('next');
      tap('next');
    });
    expect(store.get(cursorInTextsAtom)).toBe(1);
  });

  test('a screen reader activates them, and a touch that leaves the button counts nothing', async () => {
    const store = await readyStore();
    store.set(cursorInTextsAtom, 1);
    mountBar(store, await content());
    // Goes through the accessibility action and not the gesture, as a screen reader sends no
    // touch.
    await act(async () => fireEvent(screen.getByTestId('next-button'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }));
    expect(store.get(cursorInTextsAtom)).toBe(2);
    await act(async () => fireEvent(screen.getByTestId('back-button'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }));
    expect(store.get(cursorInTextsAtom)).toBe(1);

    // The gesture begins but fails before it becomes active, which is what a finger sliding off
    // the button gives. The cursor has to stay at 1.
    await act(async () =>
      fireGestureHandler(getByGestureTestId('next-button-tap'), [{ state: State.BEGAN }, { state: State.FAILED }]),
    );
    expect(store.get(cursorInTextsAtom)).toBe(1);
  });

  test('a press ends the turn, empties the pending text and the field, and refocuses the device keyboard', async () => {
    const store = await readyStore();
    store.set(isCompletedAtom, true);
    store.set(cursorInTextAtom, 3);
    store.set(isTimerRunningAtom, true);
    store.set(isUsingNativeKeyboardAtom, true);
    jest.useFakeTimers();
    const { refs, setText, field } = mountBar(store, await content());
    // This flag lives in a ref and not in the store, so it can be set only once the bar is
    // mounted. It must be reset together with the atoms.
    refs().isTextCompleted.current = true;
    // Mounting with the device keyboard chosen has already focused the field; that call is dropped
    // so that the counts below belong to the press.
    field.focus.mockClear();

    await press('back');
    advance(0);
    expect(refs().isTextCompleted.current).toBe(false);
    expect(store.get(isCompletedAtom)).toBe(false);
    expect(store.get(cursorInTextAtom)).toBe(0);
    expect(store.get(isTimerRunningAtom)).toBe(false);
    expect(setText).toHaveBeenCalledWith('');
    expect(field.clear).toHaveBeenCalledTimes(1);
    // The bar's own focus rule does not fire: the choice did not change.
    advance(499);
    expect(field.focus).not.toHaveBeenCalled();
    // The focus after a press is due at 500 ms: still pending after 499, done with this last one.
    advance(1);
    expect(field.focus).toHaveBeenCalledTimes(1);
  });

  test('with the flick keyboard nothing is focused', async () => {
    const store = await readyStore();
    jest.useFakeTimers();
    const { field } = mountBar(store, await content());
    await press('next');
    // Twice the 500 ms that the delayed focus takes, so one scheduled by mistake would have shown
    // up.
    advance(1000);
    expect(field.focus).not.toHaveBeenCalled();
  });

  test('a count that cannot be read leaves the cursor where it was', async () => {
    const store = await readyStore();
    store.set(cursorInTextsAtom, 2);
    store.set(isCompletedAtom, true);
    const failure = new Error('database is locked');
    // Keeps the expected warning out of the test output and records it for the last check.
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mountBar(store, stubQueries({ getTotalWordDataCount: () => Promise.reject(failure) }));

    await press('next');
    expect(store.get(cursorInTextsAtom)).toBe(2);
    // The turn ends even though the step fails: completion is cleared while the cursor stays at 2,
    // so the user gets the same prompt to type again.
    expect(store.get(isCompletedAtom)).toBe(false);
    expect(log).toHaveBeenCalledWith('[prompt] Error counting words:', failure);
  });

  test('in a list of one word the same prompt starts afresh', async () => {
    const store = await readyStore();
    mountBar(store, await content(WORDS.slice(0, 1)));
    await press('next');
    expect(store.get(cursorInTextsAtom)).toBe(0);
    // With a count of one, next from 0 wraps to 0, so the cursor cannot tell that anything
    // happened. The raised reset value is what shows the new start.
    expect(store.get(globalResetAtom)).toBe(1);
  });

  test('labels: "back" as written, "next" in lower case and bold once the prompt is typed', async () => {
    const store = await readyStore();
    mountBar(store);
    // Finds the single Text inside the button, whose children are the drawn label and whose style
    // carries the emphasis.
    const label = (button: string) => screen.getByTestId(`${button}-button`).findByType(require('react-native').Text);
    expect(label('back').props.children).toBe('back');
    expect(label('next').props.children).toBe('next');
    expect(StyleSheet.flatten(label('next').props.style)).toMatchObject({ fontFamily: fonts.body, opacity: 0.5 });

    act(() => store.set(isCompletedAtom, true));
    expect(StyleSheet.flatten(label('next').props.style)).toMatchObject({ fontFamily: fonts.bodyBold, opacity: 1 });
    // Completion changes the emphasis of Next alone; Back stays in the regular font.
    expect(StyleSheet.flatten(label('back').props.style)).toMatchObject({ fontFamily: fonts.body });
  });
});
