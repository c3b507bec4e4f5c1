import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { soundFiles } from '@/assets/sounds';

import { createSoundPlayer, type SoundBackend } from './soundPlayer';
import type { SoundPlayer } from './types';

const expoAudio: SoundBackend = {
  load(source) {
    const player = createAudioPlayer(source);
    return {
      async replay() {
        // A player that has reached the end stays there; rewinding also restarts a tick
        // that is still sounding when the next key comes.
        await player.seekTo(0);
        player.play();
      },
      pause: () => player.pause(),
      release: () => player.remove(),
    };
  },
  // The typing sound and the voice clips are switched on in the app's own settings,
  // so they play even with the ringer muted.
  mixWithOthers: () => setAudioModeAsync({ interruptionMode: 'mixWithOthers', playsInSilentMode: true }),
};

export function createSound(): SoundPlayer {
  return createSoundPlayer(soundFiles, expoAudio);
}
