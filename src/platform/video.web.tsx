import { type CSSProperties, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { VideoPlayback, VideoPlayers, VideoSurfaceProps } from './types';
import type * as native from './video';

// The page's own video element, so that every play() promise is answered here: a source that
// cannot load rejects it, and left alone that rejection surfaces as an uncaught error.
const elements = new WeakMap<VideoPlayback, HTMLVideoElement>();

/** A pause() while a play() is still starting rejects that play: no failure of the video. */
const isInterrupted = (error: unknown) => error instanceof Error && error.name === 'AbortError';

function load(uri: string): VideoPlayback {
  const element = document.createElement('video');
  element.src = uri;
  element.loop = false;
  element.controls = false;
  element.playsInline = true;
  Object.assign(element.style, { display: 'block', width: '100%', height: '100%', objectFit: 'contain' });

  const errorListeners = new Set<(error: unknown) => void>();
  const report = (error: unknown) => errorListeners.forEach((listener) => listener(error));
  const reportSourceFailure = () => report(element.error ?? new Error('video failed'));
  element.addEventListener('error', reportSourceFailure);

  const playback: VideoPlayback = {
    play() {
      // A source that failed once is fetched again, so a tap after a lost connection tries anew.
      if (element.error) element.load();
      element.play().catch((error: unknown) => {
        // A failed source has already been reported by its error event, which comes first.
        if (isInterrupted(error) || element.error) return;
        report(error);
      });
    },
    pause: () => element.pause(),
    rewind: () => {
      element.currentTime = 0;
    },
    onEnd(listener) {
      element.addEventListener('ended', listener);
      return () => element.removeEventListener('ended', listener);
    },
    onError(listener) {
      errorListeners.add(listener);
      return () => errorListeners.delete(listener);
    },
    release() {
      elements.delete(playback);
      errorListeners.clear();
      element.removeEventListener('error', reportSourceFailure);
      element.pause();
      // Without a source the browser stops fetching the rest of the file.
      element.removeAttribute('src');
      element.load();
      element.remove();
    },
  };
  elements.set(playback, element);
  return playback;
}

function Surface({ playback, style }: VideoSurfaceProps) {
  const host = useRef<HTMLDivElement>(null);
  const element = elements.get(playback);
  useEffect(() => {
    const node = host.current;
    if (!node || !element) return;
    node.appendChild(element);
    return () => element.remove();
  }, [element]);
  if (!element) return null;
  return <div ref={host} style={StyleSheet.flatten(style) as CSSProperties} />;
}

export const createVideoPlayers: typeof native.createVideoPlayers = (): VideoPlayers => ({ load, Surface });
