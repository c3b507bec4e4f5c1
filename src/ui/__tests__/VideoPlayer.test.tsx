/*
 * Presses a rendered video player, makes its playback fail, then presses it again, with a fake
 * platform in place of real video. The paused and ended atoms live in a store the test holds, so
 * the state behind the label can be checked as well as the label. Play calls are counted at the
 * fake, which shows that the second tap asks for playback again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { atom, createStore, Provider } from 'jotai';
import { Image } from 'react-native';

import { fake } from '@/platform/fake';

import { VideoPlayer } from '../VideoPlayer';

const LOOK = { width: 300, height: 200, radius: 12, pausedTint: 0.07, playSize: 50 };

test('a video that fails while playing offers play again, and the next tap tries once more', () => {
  const pausedAtom = atom(true);
  const endedAtom = atom(false);
  const store = createStore();
  // Keeps the expected warning out of the test output while recording its arguments for the check
  // below.
  const log = jest.spyOn(console, 'warn').mockImplementation(() => {});
  render(
    <Provider store={store}>
      <VideoPlayer uri="http://localhost/instruction-en.mp4" testID="video" pausedAtom={pausedAtom} endedAtom={endedAtom} look={LOOK} />
    </Provider>,
  );
  const label = () => screen.getByTestId('video').props.accessibilityLabel as string;
  const plays = () => fake.callsTo('video', 'play').length;
  expect(label()).toBe('play the video');

  fireEvent.press(screen.getByTestId('video'));
  expect(label()).toBe('pause the video');
  expect(plays()).toBe(1);

  const failure = new Error('no supported sources');
  act(() => fake.videos[0]?.fail(failure));
  expect(log).toHaveBeenCalledWith('[video] Error playing the video:', failure);
  expect(label()).toBe('play the video');
  expect(store.get(pausedAtom)).toBe(true);
  expect(screen.UNSAFE_root.findAllByType(Image)).toHaveLength(1);

  fireEvent.press(screen.getByTestId('video'));
  expect(label()).toBe('pause the video');
  expect(plays()).toBe(2);
  log.mockRestore();
});
