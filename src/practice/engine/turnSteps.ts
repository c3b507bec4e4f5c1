import type { FunctionKey, GlyphState } from '@/state';

/** What the evaluation and backspace steps read. */
export interface TurnInput {
  /** Typed characters no match has consumed yet. */
  text: string;
  cursor: number;
  functionKey: FunctionKey | null;
  /** The prompt's kana; position i is its i-th UTF-16 code unit. */
  prompt: string;
  /** The turn is complete: backspace does nothing. */
  isTextCompleted: boolean;
  /** A display timer already runs, so the turn clock must not start again. */
  hasTimer: boolean;
}

export type TurnEffect =
  | { kind: 'mark'; index: number; state: GlyphState }
  | { kind: 'startClock' }
  | { kind: 'clearField' }
  | { kind: 'complete' };

export interface TurnStep {
  text: string;
  cursor: number;
  functionKey: FunctionKey | null;
  /** Side effects in the order they must be applied. */
  effects: TurnEffect[];
}

const KANA_OR_KANJI = /[\u3040-\u309F\u30A0-\u30FF\u4E00-\u9FFF]/;

const unchanged = (input: TurnInput, effects: TurnEffect[] = []): TurnStep => ({
  text: input.text,
  cursor: input.cursor,
  functionKey: input.functionKey,
  effects,
});

export function backspaceStep(input: TurnInput): TurnStep {
  if (input.isTextCompleted) return unchanged(input);
  const effects: TurnEffect[] = [{ kind: 'mark', index: input.cursor, state: 'incomplete' }];
  let { text, cursor } = input;
  if (text !== '') {
    text = text.slice(0, -1);
  } else if (cursor > 0) {
    // Crossing back into the previous cell: its character must be typed again.
    cursor -= 1;
    effects.push({ kind: 'mark', index: cursor, state: 'incomplete' });
  }
  return { text, cursor, functionKey: null, effects };
}

/** One run of the evaluation step on the current turn. */
export function evaluationStep(input: TurnInput): TurnStep {
  if (input.functionKey === 'backspace') return backspaceStep(input);
  if (input.text === '') return unchanged(input);

  const effects: TurnEffect[] = [];
  if (input.cursor === 0 && !input.hasTimer) effects.push({ kind: 'startClock' });

  const expected = input.prompt[input.cursor];
  if (input.text[0] !== expected) {
    // A wrong character stays in the pending text until the user deletes it.
    effects.push({ kind: 'mark', index: input.cursor, state: 'wrong' });
    return unchanged(input, effects);
  }

  effects.push({ kind: 'mark', index: input.cursor, state: 'right' });
  let text = '';
  if (input.text.length > 1) {
    const rest = input.text.slice(1);
    // Only kana or kanji are worth judging at the next position; stray
    // punctuation or Latin letters from the device keyboard are dropped.
    if (KANA_OR_KANJI.test(rest)) text = rest;
  } else {
    effects.push({ kind: 'clearField' });
  }
  if (input.cursor === input.prompt.length - 1) effects.push({ kind: 'complete' });
  return { text, cursor: input.cursor + 1, functionKey: input.functionKey, effects };
}
