import { atom } from 'jotai';

import { type Strings, tableForLanguageCode } from '@/i18n';

import { chosenLanguageAtom, deviceLanguageAtom } from './ownChoices';
import type { Store } from './store';

/**
 * The interface texts in use: the chosen language's, or the device's until one is chosen.
 * Writing sets the device's language, as every start does.
 */
export const languageAtom = atom(
  (get): Strings => {
    const chosen = get(chosenLanguageAtom);
    return chosen === null ? get(deviceLanguageAtom) : tableForLanguageCode(chosen);
  },
  (_get, set, strings: Strings) => set(deviceLanguageAtom, strings),
);
export const isSigningInAtom = atom(false);
/** How many content downloads are running; the start-up one and the retry can overlap. */
export const runningDownloadsAtom = atom(0);
/** A content download is running. */
export const isFetchingInitialDataAtom = atom((get) => get(runningDownloadsAtom) > 0);

/** The statistics reply as received; its fields are read by the stats screen. */
export type StatsReply = Record<string, unknown>;
export const isFetchingStatsAtom = atom(false);
export const statsAtom = atom<StatsReply | null>(null);

/** The user-name dialog is shown while this holds a text (the empty text included). */
export const editUserNameTextInputModalValueAtom = atom<string | null>(null);

export const isInstructionVideoPausedAtom = atom(true);
export const isInstructionVideoEndedAtom = atom(false);
export const isAddKeyboardInstructionVideoPausedAtom = atom(true);
export const isAddKeyboardInstructionVideoEndedAtom = atom(false);

/** What a screen reader is told, politely, of the turn: the last judgement, or its completion. */
export const announcementAtom = atom({ text: '', count: 0 });

export function announce(store: Pick<Store, 'get' | 'set'>, text: string): void {
  store.set(announcementAtom, { text, count: store.get(announcementAtom).count + 1 });
}
