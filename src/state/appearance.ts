import { atomWithPersistence, decodeOneOf } from './persisted';

/** The looks a learner may choose: the device's own setting, or one of the two whatever it says. */
export const APPEARANCES = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];

/** The chosen look; "system" follows the device's light or dark setting. */
export const appearanceAtom = atomWithPersistence<Appearance>('appearance', 'system', decodeOneOf(APPEARANCES));
