import { atom } from 'jotai';

import { atomWithPersistence, decodeBoolean } from './persisted';

/** The key of the kana at the cursor is marked at once; off, it is marked after a pause. */
export const isShowingNextKeySettingsOnAtom = atomWithPersistence('isShowingNextKey', false, decodeBoolean);

/** The kana of the prompt being typed, while a practice card shows one. */
export const promptKanaAtom = atom<string | null>(null);

/**
 * What the flick keyboard's open tap cycles would deliver if they closed now, in the order
 * they will be delivered: the kana or 小 each one's face shows. Shown in the pending text
 * until they close; only their delivery is judged.
 */
export const tapPreviewAtom = atom<readonly string[]>([]);
