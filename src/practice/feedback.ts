import { logger } from '@/log';
import { services } from '@/platform/services';
import type { PlayResult } from '@/platform/types';

import { afterPaint } from './afterPaint';

const log = logger('sound');

/** Plays a packaged sound: stop what plays, mix with other audio, play the file. */
export async function playAppSound(name: string): Promise<PlayResult> {
  const { sound } = services();
  try {
    await sound.stop();
    await sound.mixWithOthers();
    return await sound.play(name, 'mp3');
  } catch (error) {
    log.warn('Error playing sound:', error);
    return { ok: false, error };
  }
}

/**
 * The tick that acknowledges a keystroke, when the sound setting allows it. It starts once the
 * keystroke's frame is drawn: starting audio is a few milliseconds of the page's thread that
 * the character's cell need not wait for.
 */
export function playTick(isSoundOn: boolean, isReading: boolean): void {
  if (isSoundOn && !isReading) afterPaint(() => void playAppSound('tick'));
}
