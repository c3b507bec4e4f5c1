/** @jest-environment node */
import { createNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { playImage } from '@/assets/images';
import type { ContentQueries } from '@/database';
import { openStore, wordItem } from '@/database/__tests__/helpers';
import type { RootParamList } from '@/navigation/routes';
import { fake } from '@/platform/fake';
import {
  cursorInTextsAtom,
  flushPersistedWrites,
  isAddKeyboardInstructionVideoEndedAtom,
  isAddKeyboardInstructionVideoPausedAtom,
  isTimerRunningAtom,
  isUsingNativeKeyboardAtom,
} from '@/state';
import { liveTextShown } from '@/ui/fakeLiveText';

import { DeviceKeyboardButton } from '../DeviceKeyboardButton';
import { PracticeScreenLayout } from '../PracticeScreenLayout';
import { countDraws, readyStore, renderPractice, restoreClockAndSpiesAfterEach, type Store } from './harness';

restoreClockAndSpiesAfterEach();

async function content(): Promise<ContentQueries> {
  const { queries } = await openStore();
  // The first prompt, さようなら, has five cells, so glyph-4 is its last; ねこ gives the position changes
  // a second word to go to.
  await queries.upsertWords([
    wordItem({ id: 'w-bye', kana: 'さようなら', english: 'Goodbye', cursor: 0 }),
    wordItem({ id: 'w-cat', kana: 'ねこ', english: 'Cat', cursor: 1 }),
  ]);
  return queries;
}

/** Stands in for the flick keyboard: one button per kana it is asked to type. */
const TestKeyboard = memo(function TestKeyboard({ onKeyPress }: { onKeyPress: (key: string) => void }) {
  // Memoised, so it draws again only when its handler changes. Its text has no testID and would
  // show up as '(unnamed)' in the draw counts. Tests type kana through the press function that
  // mountScreen returns, not through this button.
  return (
    <Pressable testID="test-keyboard" onPress={() => onKeyPress('')}>
      <Text>keyboard</Text>
    </Pressable>
  );
});

/** The practice screen as the app assembles it: the pending text, the field handle and a keyboard. */
function mountScreen(store: Store, queries: ContentQueries, navigation?: NavigationContainerRefWithCurrent<RootParamList>) {
  // Carries the handler out of the component; the placeholder is replaced as soon as Screen
  // renders.
  const keys = { press: (_key: string) => undefined as void };
  function Screen() {
    const [text, setText] = useState('');
    const inputRef = useRef<TextInput>(null);
    // The updater form reads the current text, so the handler can keep one identity for the life
    // of the screen. A new one on each key would redraw the memoised keyboard and upset the draw
    // counts.
    const onKeyPress = useCallback((key: string) => setText((pending) => pending + key), []);
    keys.press = onKeyPress;
    return <PracticeScreenLayout text={text} setText={setText} inputRef={inputRef} keyboard={<TestKeyboard onKeyPress={onKeyPress} />} />;
  }
  const view = renderPractice(<Screen />, { store, queries, withNavigation: true, navigation });
  // Looks up the handler at call time and wraps it in act, so the state change is drawn before the
  // test goes on.
  return { ...view, press: (key: string) => act(() => keys.press(key)) };
}

// Long enough for the content store to answer and for the navigator's first transition (32 ms) to end.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
/**
 * Keeps the order of play and filters nothing, so the start sound 'init' is included.
 */
const soundsPlayed = () => fake.callsTo('sound', 'play').map((call) => call.args[0]);
/**
 * Works only once a test has switched to fake timers.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('layout', () => {
  test('with the flick keyboard: bars, card, keyboard and the offer of the device keyboard', async () => {
    const store = await readyStore();
    mountScreen(store, await content());
    await settle();

    // glyph-4 is the fifth cell of さようなら, so finding it also shows that the prompt has loaded in
    // full.
    for (const part of ['profile-button', 'card', 'glyph-4', 'play-sound', 'next-button', 'test-keyboard', 'use-native-keyboard']) {
      expect(screen.getByTestId(part)).toBeTruthy();
    }
    expect(screen.queryByTestId('show-keyboard')).toBeNull();
    // With the flick keyboard showing, no fixed height is set on the lower block.
    expect(screen.getByTestId('lower-block').props.style).toEqual({ height: undefined });
  });

  test('with the device keyboard: no flick keyboard, and a link that brings the device keyboard back', async () => {
    const store = await readyStore();
    // Set before mounting, so the screen starts out with the device keyboard instead of switching
    // to it.
    store.set(isUsingNativeKeyboardAtom, true);
    // Only watches: the real focus still runs, and its calls are counted.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    mountScreen(store, await content());
    await settle();
    expect(screen.queryByTestId('test-keyboard')).toBeNull();
    expect(screen.queryByTestId('use-native-keyboard')).toBeNull();
    expect(screen.getByTestId('unuse-native-keyboard')).toBeTruthy();
    // The field comes with the first prompt, after the bar; it is focused once it is there.
    expect(focus).toHaveBeenCalledTimes(1);

    // Drops the focus from mounting, so the counts below belong to the link alone. The clock must
    // be fake before the press, or the delay would run in real time.
    focus.mockClear();
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('show-keyboard'));
    // Together with the single millisecond below, this pins the delay at 100 ms: nothing at 99,
    // focus at 100.
    advance(99);
    expect(focus).not.toHaveBeenCalled();
    advance(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  test('kept out of sight behind another screen, it lets go of the device keyboard and takes it back on return', async () => {
    const store = await readyStore();
    store.set(isUsingNativeKeyboardAtom, true);
    const navigation = createNavigationContainerRef<RootParamList>();
    // Stand-ins: the field's own blur and focus reach each other under test.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    const blur = jest.spyOn(TextInput.prototype, 'blur').mockImplementation(() => undefined);
    mountScreen(store, await content(), navigation);
    await settle();
    expect(focus).toHaveBeenCalled();
    focus.mockClear();

    // Leaving lets go of the field exactly once and must not take focus again while the other
    // screen shows.
    await act(async () => navigation.navigate('Settings'));
    expect(blur).toHaveBeenCalledTimes(1);
    expect(focus).not.toHaveBeenCalled();
    await act(async () => navigation.navigate('Practice'));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  test('the start sound plays at show and at every change of the practice position', async () => {
    const store = await readyStore();
    mountScreen(store, await content());
    await settle();
    expect(soundsPlayed()).toEqual(['init']);

    // The two moves need separate acts; batched into one, the position would end at 0 where it
    // began and no change might be seen. One sound at show plus two changes makes three.
    await act(async () => store.set(cursorInTextsAtom, 1));
    await act(async () => store.set(cursorInTextsAtom, 0));
    expect(soundsPlayed()).toEqual(['init', 'init', 'init']);
  });
});

describe('device-keyboard opt-in', () => {
  // Mounts the button alone and opens its panel, so tests start with the explanation showing.
  // Passing null keeps it null, since the default address replaces only undefined.
  function mountOptIn(store: Store, videoUri: string | null = 'https://flikana.test/addKeyboard.mp4') {
    // Only the methods are there, which is enough to see whether and when the panel focuses the
    // field.
    const field = { focus: jest.fn(), blur: jest.fn(), clear: jest.fn() };
    renderPractice(<DeviceKeyboardButton inputRef={{ current: field as unknown as TextInput }} videoUri={videoUri} />, {
      store,
    });
    fireEvent.press(screen.getByTestId('use-native-keyboard'));
    return field;
  }

  const videoEntries = (store: Store) => ({
    paused: store.get(isAddKeyboardInstructionVideoPausedAtom),
    ended: store.get(isAddKeyboardInstructionVideoEndedAtom),
  });

  test('explains what is needed, with the video waiting for a press', async () => {
    const store = await readyStore();
    mountOptIn(store);
    expect(screen.getByText('Japanese Keyboard Required')).toBeTruthy();
    expect(screen.getByText(/install the Japanese keyboard/)).toBeTruthy();
    expect(screen.getByText('cancel')).toBeTruthy();
    expect(screen.getByText('continue')).toBeTruthy();
    // The video is loaded when the panel opens, but no play call follows until it is pressed.
    expect(fake.callsTo('video', 'load')[0]?.args).toEqual(['https://flikana.test/addKeyboard.mp4']);
    expect(fake.callsTo('video', 'play')).toEqual([]);
  });

  test('the backdrop closes it and leaves the video as it was; the panel itself does not', async () => {
    const store = await readyStore();
    mountOptIn(store);
    // Starts the video, so the backdrop has a playing state to leave untouched.
    fireEvent.press(screen.getByTestId('instruction-video'));
    expect(videoEntries(store)).toEqual({ paused: false, ended: false });

    // The panel lies over the backdrop, and a press on it must not count as a press on the
    // backdrop and close it.
    fireEvent.press(screen.getByTestId('native-keyboard-panel'));
    expect(screen.getByTestId('native-keyboard-continue')).toBeTruthy();

    fireEvent.press(screen.getByTestId('native-keyboard-backdrop'));
    expect(screen.queryByTestId('native-keyboard-continue')).toBeNull();
    expect(videoEntries(store)).toEqual({ paused: false, ended: false });
    // Closing frees the player even though the stored paused and ended values stay the same.
    expect(fake.videos[0]?.released).toBe(true);
    expect(store.get(isUsingNativeKeyboardAtom)).toBe(false);
  });

  test('cancel closes it and leaves the video paused at its start for next time', async () => {
    const store = await readyStore();
    mountOptIn(store);
    fireEvent.press(screen.getByTestId('instruction-video'));
    // Reaching the end marks the video both paused and ended; cancel then clears the ended mark,
    // which closing by the backdrop would not do.
    act(() => fake.videos[0]!.end());

    fireEvent.press(screen.getByTestId('native-keyboard-cancel'));
    expect(screen.queryByTestId('native-keyboard-cancel')).toBeNull();
    expect(videoEntries(store)).toEqual({ paused: true, ended: false });
    expect(store.get(isUsingNativeKeyboardAtom)).toBe(false);
  });

  test('continue chooses the device keyboard and focuses the field shortly after', async () => {
    const store = await readyStore();
    // Must come before the press, so that the short delay ahead of the focus runs on the fake
    // clock.
    jest.useFakeTimers();
    const field = mountOptIn(store);

    fireEvent.press(screen.getByTestId('native-keyboard-continue'));
    expect(screen.queryByTestId('native-keyboard-continue')).toBeNull();
    expect(store.get(isUsingNativeKeyboardAtom)).toBe(true);
    // The choice is stored at once, but the focus waits: none right after the press, one call by
    // 10 ms.
    expect(field.focus).not.toHaveBeenCalled();
    advance(10);
    expect(field.focus).toHaveBeenCalledTimes(1);
    // The write to storage is deferred, so it is flushed before the stored text 'true' is read.
    await flushPersistedWrites();
    expect(fake.kvData.get('isUsingNativeKeyboard')).toBe('true');
  });

  test('the video plays and pauses on a press, and after its end plays again from the start', async () => {
    const store = await readyStore();
    mountOptIn(store);
    // Lists the player's calls by name in order, so that pause, rewind and play can be checked as
    // a sequence.
    const video = () => fake.calls.filter((call) => call.service === 'video').map((call) => call.method);
    // Gives the source of the first image inside the video, or undefined when there is none; the
    // play image shows only while the video is stopped.
    const playShown = () => screen.queryByTestId('instruction-video')?.findAllByType(require('react-native').Image)[0]?.props.source;
    expect(playShown()).toBe(playImage);

    fireEvent.press(screen.getByTestId('instruction-video'));
    expect(playShown()).toBeUndefined();
    fireEvent.press(screen.getByTestId('instruction-video'));
    // Opening accounts for load and pause, the first press for play and the second for pause.
    expect(video()).toEqual(['load', 'pause', 'play', 'pause']);

    fireEvent.press(screen.getByTestId('instruction-video'));
    act(() => fake.videos[0]!.end());
    expect(videoEntries(store)).toEqual({ paused: true, ended: true });
    expect(playShown()).toBe(playImage);

    fireEvent.press(screen.getByTestId('instruction-video'));
    expect(videoEntries(store)).toEqual({ paused: false, ended: false });
    // The pause comes from the video ending. The next press rewinds before it plays, as playing
    // from the end would not start over.
    expect(video().slice(-3)).toEqual(['pause', 'rewind', 'play']);
  });

  test('a failing video is only logged', async () => {
    const store = await readyStore();
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mountOptIn(store);
    const failure = new Error('404');
    act(() => fake.videos[0]!.fail(failure));
    expect(log).toHaveBeenCalledWith('[video] Error playing the video:', failure);
    // The panel must stay usable after the failure, so choosing the device keyboard still goes
    // through.
    fireEvent.press(screen.getByTestId('native-keyboard-continue'));
    expect(store.get(isUsingNativeKeyboardAtom)).toBe(true);
  });

  test('without a service address the panel has no video and still works', async () => {
    const store = await readyStore();
    mountOptIn(store, null);
    expect(screen.queryByTestId('instruction-video')).toBeNull();
    fireEvent.press(screen.getByTestId('native-keyboard-cancel'));
    expect(screen.queryByTestId('native-keyboard-cancel')).toBeNull();
  });
});

describe('redraws', () => {
  test('a keystroke redraws only the cells whose look changed and the field; a tick redraws nothing', async () => {
    const store = await readyStore();
    const { press } = mountScreen(store, await content());
    await settle();
    // Switched only after settling, which needs the real clock; from here on, ticks happen when
    // the test advances.
    jest.useFakeTimers();
    // The first key starts the turn and its clock before counting begins, so its draws are left
    // out.
    press('さ');
    expect(store.get(isTimerRunningAtom)).toBe(true);
    const draws = countDraws();

    press('よ');
    // The judged cell, and the next one that the underline moves to.
    // The screen reader's line tells the judgement.
    expect(draws.drawn()).toEqual(['engine-input', 'glyph-1', 'glyph-2', 'turn-announcement']);

    draws.reset();
    // か does not match う, the third cell, so the underline stays and glyph-2 is the only cell
    // drawn.
    press('か');
    expect(draws.drawn()).toEqual(['engine-input', 'glyph-2', 'turn-announcement']);

    draws.reset();
    const before = liveTextShown('timer');
    advance(30);
    // Confirms that the time moved on, which gives the empty draw list its meaning.
    expect(liveTextShown('timer')).not.toBe(before);
    expect(draws.drawn()).toEqual([]);
  });
});
