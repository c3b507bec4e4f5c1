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
  /** Number of entries currently held. */
  readonly size: number;
}

const entryName = ({ wordId, index }: GlyphKey) => `${typeof wordId}:${String(wordId)}#${index}`;

function createWordStateFamily(): WordStateFamily {
  const entries = new Map<string, PrimitiveAtom<GlyphState>>();
  const family = (key: GlyphKey) => {
    const name = entryName(key);
    let entry = entries.get(name);
    if (!entry) {
      entry = atom<GlyphState>('incomplete');
      entries.set(name, entry);
    }
    return entry;
  };
  // Defined rather than assigned: Object.assign would copy the count once instead of the getter.
  return Object.defineProperties(family, {
    remove: {
      value: (key: GlyphKey) => {
        entries.delete(entryName(key));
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
