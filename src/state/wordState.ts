import { atom, type PrimitiveAtom, type Setter } from 'jotai';

export type GlyphState = 'incomplete' | 'right' | 'wrong';

export interface GlyphKey {
  /** Service id of the shown prompt. */
  wordId: string | number;
  /** Position of the character in the prompt's kana. */
  index: number;
}

export interface WordStateFamily {
  (key: GlyphKey): PrimitiveAtom<GlyphState>;
  remove(key: GlyphKey): void;
  /** Positions of the entries held for one prompt, in no particular order. */
  indicesOf(wordId: string | number): number[];
  /** Number of entries currently held. */
  readonly size: number;
}

const entryName = ({ wordId, index }: GlyphKey) => `${typeof wordId}:${String(wordId)}#${index}`;

function createWordStateFamily(): WordStateFamily {
  const entries = new Map<string, { key: GlyphKey; entry: PrimitiveAtom<GlyphState> }>();
  const family = (key: GlyphKey) => {
    const name = entryName(key);
    let held = entries.get(name);
    if (!held) {
      held = { key: { wordId: key.wordId, index: key.index }, entry: atom<GlyphState>('incomplete') };
      entries.set(name, held);
    }
    return held.entry;
  };
  // Defined rather than assigned: Object.assign would copy the count once instead of the getter.
  return Object.defineProperties(family, {
    remove: {
      value: (key: GlyphKey) => {
        entries.delete(entryName(key));
      },
    },
    indicesOf: {
      value: (wordId: string | number) => {
        const indices: number[] = [];
        for (const { key } of entries.values()) if (key.wordId === wordId) indices.push(key.index);
        return indices;
      },
    },
    size: { get: () => entries.size },
  }) as WordStateFamily;
}

/** One glyph cell state per {wordId, index}; made on first use as "incomplete". */
export const wordStateAtomFamily = createWordStateFamily();

/**
 * Returns a glyph cell to "incomplete" and drops its entry, so memory stays flat
 * over a long session. A cell that stays on screen must look its entry up again
 * after a reset (the card remounts its cells on a reset), since a later lookup
 * makes a fresh entry.
 */
export function resetWordState(set: Setter, key: GlyphKey): void {
  set(wordStateAtomFamily(key), 'incomplete');
  wordStateAtomFamily.remove(key);
}

/** Every cell of one prompt back to "incomplete", its entries dropped: the prompt's cells have gone. */
export function resetWordStates(set: Setter, wordId: string | number): void {
  for (const index of wordStateAtomFamily.indicesOf(wordId)) resetWordState(set, { wordId, index });
}
