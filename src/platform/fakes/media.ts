/*
 * Fakes sound, video and pictures for tests: nothing is really played or fetched, and commands
 * such as play, load and prefetch go to the recorder. Settings and loaded videos live on the
 * object that `self()` returns, looked up at each call, so a change made by a test counts from the
 * next call on. Loading a video gives the app only its `playback`, while the test reaches the same
 * video through `videos` to end it or fail it.
 */
import { createElement } from 'react';
import { Image, View } from 'react-native';

import type { PictureViewProps, PlayResult, Services, VideoPlayback, VideoSurfaceProps } from '../types';
import type { Recorder } from './record';

/** A video made through the fake player; tests end it or fail it. */
export interface FakeVideo {
  uri: string;
  playback: VideoPlayback;
  released: boolean;
  /** Reports the end of the video to its listeners. */
  end(): void;
  /** Reports a failure of the video to its listeners. */
  fail(error: unknown): void;
}

export interface FakeMedia {
  knownSounds: Set<string>;
  /** When set, every play fails with this error. */
  soundFailure: Error | null;
  /** Every video loaded, oldest first. */
  videos: FakeVideo[];
}

export function fakeMedia(
  record: Recorder,
  self: () => FakeMedia,
): FakeMedia & Pick<Services, 'sound' | 'video' | 'pictures'> {
  return {
    knownSounds: new Set(['tick', 'init']),
    soundFailure: null,
    videos: [],
    sound: {
      async stop() {
        record('sound', 'stop', []);
      },
      async mixWithOthers() {
        record('sound', 'mixWithOthers', []);
      },
      async play(name, type): Promise<PlayResult> {
        record('sound', 'play', [name, type]);
        // The failure comes back as a result with `ok: false`; the promise itself still resolves.
        const failure = self().soundFailure;
        return failure ? { ok: false, error: failure } : { ok: true };
      },
      has: (name) => self().knownSounds.has(name),
    },
    video: {
      load(uri) {
        record('video', 'load', [uri]);
        // These sets belong to one load, so loading the same address twice gives two videos that
        // end and fail separately.
        const endListeners = new Set<() => void>();
        const errorListeners = new Set<(error: unknown) => void>();
        const video: FakeVideo = {
          uri,
          released: false,
          playback: {
            play: () => record('video', 'play', [uri]),
            pause: () => record('video', 'pause', [uri]),
            rewind: () => record('video', 'rewind', [uri]),
            onEnd(listener) {
              endListeners.add(listener);
              return () => endListeners.delete(listener);
            },
            onError(listener) {
              errorListeners.add(listener);
              return () => errorListeners.delete(listener);
            },
            release() {
              record('video', 'release', [uri]);
              // Only the flag changes: listeners not yet unsubscribed still hear a later `end()`
              // or `fail()`.
              video.released = true;
            },
          },
          end: () => endListeners.forEach((listener) => listener()),
          fail: (error) => errorListeners.forEach((listener) => listener(error)),
        };
        self().videos.push(video);
        return video.playback;
      },
      Surface: ({ style }: VideoSurfaceProps) => createElement(View, { testID: 'video-surface', style }),
    },
    pictures: {
      async prefetch(uris) {
        // Copied, so the recorded call keeps the addresses as they were even if the caller changes
        // its array later.
        record('pictures', 'prefetch', [[...uris]]);
      },
      View: ({ uri, style, testID }: PictureViewProps) => createElement(Image, { testID, source: { uri }, style }),
    },
  };
}
