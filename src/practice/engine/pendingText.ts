// The pending text with the keystroke behind each of its characters, so that the
// judgement of a character knows the key and direction that typed it, and the turn's
// clock knows when that keystroke began, however many keys arrive together.
import { createContext, type Dispatch, type SetStateAction } from 'react';

import type { StrokeDirection } from '@/history';

/** The flick keyboard's key and direction that typed a character. */
export interface FlickStroke {
  flickKey: string;
  direction: StrokeDirection;
}

/** The keystroke behind one pending character. */
export interface TypedStroke {
  /** None from the device keyboard. */
  flick: FlickStroke | null;
  /** When the keystroke began (the finger's touch-down, the device keyboard's first edit), ms since the epoch. */
  startedAt: number;
}

export interface PendingText {
  text: string;
  /** One per UTF-16 code unit of `text`. */
  strokes: readonly TypedStroke[];
}

export const EMPTY_PENDING: PendingText = { text: '', strokes: [] };

/**
 * `next` in place of the pending text: the characters it keeps at the start keep their
 * keystrokes, the others are `stroke`'s (an appended kana, the one the small-kana key changed).
 */
export function retyped(pending: PendingText, next: string, stroke: TypedStroke): PendingText {
  if (next === pending.text) return pending;
  let kept = 0;
  while (kept < next.length && kept < pending.text.length && next[kept] === pending.text[kept]) kept += 1;
  const strokes = pending.strokes.slice(0, kept);
  for (let i = kept; i < next.length; i += 1) strokes.push(stroke);
  return { text: next, strokes };
}

/** What a step of the engine leaves: matched characters go from the front, deleted ones from the back. */
export function stepped(pending: PendingText, next: string, deleting: boolean): PendingText {
  if (next === pending.text) return pending;
  if (next === '') return EMPTY_PENDING;
  const strokes = deleting ? pending.strokes.slice(0, next.length) : pending.strokes.slice(pending.text.length - next.length);
  return { text: next, strokes };
}

/** The practice screen's pending text as the engine sees it; absent where no screen owns one. */
export interface PendingTextChannel {
  pending: PendingText;
  setPending: Dispatch<SetStateAction<PendingText>>;
  /**
   * Where the engine's field takes a key's edit or delete: it judges the edited text at once and
   * sets the text with the cells, so that a keystroke is drawn in one go.
   */
  typing?: TypingSlot;
}

/** How the field takes a key's edit or delete, judged as it comes. */
export interface TypingTaker {
  type: (edit: (pending: PendingText) => PendingText) => void;
  erase: () => void;
}

export interface TypingSlot {
  /** Hands `edit` to the field; false while no field is shown (the edit then goes into the pending text, judged when drawn). */
  type: (edit: (pending: PendingText) => PendingText) => boolean;
  /** Hands a delete to the field; false while no field is shown. */
  erase: () => boolean;
  /** The field's way of taking edits, until the returned detach is called. */
  attach: (take: TypingTaker) => () => void;
}

export function createTypingSlot(): TypingSlot {
  let taker: TypingTaker | null = null;
  return {
    type: (edit) => {
      if (taker === null) return false;
      taker.type(edit);
      return true;
    },
    erase: () => {
      if (taker === null) return false;
      taker.erase();
      return true;
    },
    attach: (take) => {
      taker = take;
      return () => {
        if (taker === take) taker = null;
      };
    },
  };
}

export const PendingTextContext = createContext<PendingTextChannel | null>(null);

/** The practice screen's pending text, kept outside React so that a keystroke redraws only what reads it. */
export interface PendingStore {
  get: () => PendingText;
  set: Dispatch<SetStateAction<PendingText>>;
  subscribe: (listener: () => void) => () => void;
}

export function createPendingStore(): PendingStore {
  let pending = EMPTY_PENDING;
  const listeners = new Set<() => void>();
  return {
    get: () => pending,
    set: (next) => {
      const value = typeof next === 'function' ? next(pending) : next;
      if (value === pending) return;
      pending = value;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
