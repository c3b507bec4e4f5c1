import { Asset } from 'expo-asset';

import { soundFiles } from '@/assets/sounds';

import type * as native from './sound';
import { createSoundPlayer, type SoundBackend } from './soundPlayer';

// Browsers refuse to start audio before the user's first gesture (NotAllowedError), and
// a pause() during a pending play() rejects that play (AbortError). Neither is a fault.
function isExpectedRefusal(error: unknown): boolean {
  return error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'AbortError');
}

const htmlAudio: SoundBackend = {
  load(source) {
    const audio = new Audio(Asset.fromModule(source).uri);
    audio.preload = 'auto';
    return {
      async replay() {
        audio.currentTime = 0;
        try {
          await audio.play();
        } catch (error) {
          if (!isExpectedRefusal(error)) throw error;
        }
      },
      pause: () => audio.pause(),
      release: () => {
        audio.removeAttribute('src');
        audio.load();
      },
    };
  },
  // A page's audio always mixes with other tabs and apps.
  mixWithOthers: async () => {},
};

export const createSound: typeof native.createSound = () => createSoundPlayer(soundFiles, htmlAudio);
