import { logger } from '@/log';

import type { PlayResult, SoundPlayer } from './types';

const log = logger('sound');

/** One loaded sound file, kept and replayed from the start on every play. */
export interface LoadedSound {
  replay(): Promise<void>;
  pause(): void;
  release(): void;
}

/** What the platform's audio library has to offer the player. */
export interface SoundBackend {
  load(source: number): LoadedSound;
  mixWithOthers(): Promise<void>;
}

// Every word and sentence has its own voice clip, so a long session would otherwise
// keep hundreds of native players alive. The tick stays loaded because it is the one
// played most recently almost all the time.
const MAX_LOADED_SOUNDS = 8;

export function createSoundPlayer(
  files: Record<string, number>,
  backend: SoundBackend,
  maxLoaded = MAX_LOADED_SOUNDS,
): SoundPlayer {
  // Map order is the recency order: the first entry is the least recently played.
  const loaded = new Map<string, LoadedSound>();

  const has = (name: string) => Object.prototype.hasOwnProperty.call(files, name);

  function release(sound: LoadedSound) {
    try {
      sound.pause();
      sound.release();
    } catch (error) {
      log.warn('Error releasing sound:', error);
    }
  }

  function soundFor(name: string): LoadedSound | null {
    const source = files[name];
    if (!has(name) || source === undefined) return null;
    const sound = loaded.get(name) ?? backend.load(source);
    loaded.delete(name);
    loaded.set(name, sound);
    for (const [oldName, oldSound] of loaded) {
      if (loaded.size <= maxLoaded) break;
      loaded.delete(oldName);
      release(oldSound);
    }
    return sound;
  }

  return {
    async stop() {
      for (const sound of loaded.values()) {
        try {
          sound.pause();
        } catch (error) {
          log.warn('Error stopping sound:', error);
        }
      }
    },
    async mixWithOthers() {
      try {
        await backend.mixWithOthers();
      } catch (error) {
        log.warn('Error setting audio mode:', error);
      }
    },
    async play(name): Promise<PlayResult> {
      try {
        await soundFor(name)?.replay();
        return { ok: true };
      } catch (error) {
        log.warn('Error playing sound:', error);
        return { ok: false, error };
      }
    },
    has,
  };
}
