/*
 * Plays remote videos through expo-video. `load` wraps a new player in a playback and records the
 * pair in a WeakMap, where `Surface` finds the player to draw. `release` drops that entry before
 * freeing the player, so a surface rendered later draws nothing instead of a freed player.
 */
import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';

import type { VideoPlayback, VideoPlayers, VideoSurfaceProps } from './types';

// The surface needs the library's player behind a playback.
const players = new WeakMap<VideoPlayback, VideoPlayer>();

function load(uri: string): VideoPlayback {
  const player = createVideoPlayer({ uri });
  player.loop = false;
  player.staysActiveInBackground = false;
  const playback: VideoPlayback = {
    play: () => player.play(),
    pause: () => player.pause(),
    rewind: () => {
      player.currentTime = 0;
    },
    onEnd(listener) {
      const subscription = player.addListener('playToEnd', listener);
      return () => subscription.remove();
    },
    onError(listener) {
      const subscription = player.addListener('statusChange', ({ status, error }) => {
        // The event also reports loading and readiness, so only errors pass; the fallback gives
        // listeners an Error when the event carries none.
        if (status === 'error') listener(error ?? new Error('video failed'));
      });
      return () => subscription.remove();
    },
    release: () => {
      players.delete(playback);
      player.release();
    },
  };
  players.set(playback, player);
  return playback;
}

function Surface({ playback, style }: VideoSurfaceProps) {
  const player = players.get(playback);
  if (!player) return null;
  return <VideoView player={player} nativeControls={false} contentFit="contain" style={style} />;
}

export function createVideoPlayers(): VideoPlayers {
  return { load, Surface };
}
