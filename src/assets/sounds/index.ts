/* eslint-disable @typescript-eslint/no-require-imports */
import { voiceClips } from './voiceClips';

/** The packaged sound files by name: the app's own sounds and the voice clips. */
export const soundFiles: Record<string, number> = {
  ...voiceClips,
  tick: require('./tick.mp3'),
  init: require('./init.mp3'),
};
