import { atom } from 'jotai';

export type FunctionKey = 'backspace' | 'space' | 'enter';

/** Position of the next character to type in the current prompt. */
export const cursorInTextAtom = atom(0);
export const isCompletedAtom = atom(false);
export const isTimerRunningAtom = atom(false);
/**
 * When the running turn's clock started and, once the turn is complete, when it
 * ended (ms since the epoch). Kept beside the screen, so a practice screen
 * shown again measures from the same start.
 */
export const turnClockAtom = atom<{ startedAt: number; endedAt: number | null } | null>(null);
/** Duration in ms of the completed turn of a signed-in user. */
export const finalTimeAtom = atom<number | null>(null);
/** A completed turn's figures: kana a minute and accuracy by first tries (null where there is none to tell). */
export interface ShownTurnResult {
  kanaPerMinute: number | null;
  accuracy: number | null;
  durationMs: number;
  /** The best time on the prompt so far; null when the practice history cannot tell (switched off, unreadable). */
  best: boolean | null;
}
/** The figures of the turn just completed, signed in or not; cleared as the next turn starts. */
export const turnResultAtom = atom<ShownTurnResult | null>(null);
/** Kana of the completed prompt. */
export const completedTextAtom = atom<string | null>(null);
/** Service id of the completed prompt. */
export const currentWordIdAtom = atom<string | number | null>(null);
/** Id (UUID v4) of the last typing-session record sent. */
export const sessionIdAtom = atom<string | null>(null);
/** The last function key of the flick keyboard; the engine clears it after a backspace. */
export const functionKeyPressedAtom = atom<FunctionKey | null>(null);
/** Name of the current prompt's voice clip. */
export const voiceDataAtom = atom<string | null>(null);
/** A voice clip started by the speaker button is playing. */
export const isReadingAtom = atom(false);
/** Each increase returns every glyph cell to "incomplete". */
export const globalResetAtom = atom(0);
export const isRankingModalVisibleAtom = atom(false);
