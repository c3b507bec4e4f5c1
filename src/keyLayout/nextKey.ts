// Which key types a kana: the key and direction of the kana itself or of its base kana, and how
// many presses of the small-kana key turn the base into it. The practice screen's next-key hint
// shows this for the kana at the cursor.
import { type Direction, KEY_ROWS, PUNCTUATION_KEY_ID, SMALL_KANA_KEY } from './keys';
import { SMALL_KANA_GROUPS, VOICED_MARK_GROUPS } from './smallKana';

/** A key of the grid (its grid id, or the punctuation key's name) and the direction to flick it. */
export interface KeyStroke {
  keyId: string;
  direction: Direction;
}

export interface NextKeyHint {
  /** The key to flick; null when the pending text already holds the base kana. */
  stroke: KeyStroke | null;
  /** Presses of the small-kana key after it. */
  smallKanaPresses: number;
}

/** The small-kana key's grid id. */
export const SMALL_KANA_KEY_ID = SMALL_KANA_KEY.keyId ?? 'r4c1';

const DIRECT = new Map<string, KeyStroke>();
for (const row of KEY_ROWS) {
  for (const keyDef of row) {
    if (keyDef === SMALL_KANA_KEY) continue;
    for (const [direction, char] of Object.entries(keyDef.variations) as [Direction, string][]) {
      if (char !== '' && !DIRECT.has(char)) DIRECT.set(char, { keyId: keyDef.keyId ?? PUNCTUATION_KEY_ID, direction });
    }
  }
}

/** Each kana the small-kana key reaches: its group's base kana and the presses from there. */
const FROM_BASE = new Map<string, { base: string; presses: number }>();
for (const group of [...SMALL_KANA_GROUPS, ...VOICED_MARK_GROUPS]) {
  const [base = '', ...others] = [...group];
  others.forEach((char, i) => FROM_BASE.set(char, { base, presses: i + 1 }));
}

/** Every character a hint can be given for. */
export const HINTED_CHARACTERS: readonly string[] = [...DIRECT.keys(), ...FROM_BASE.keys()];

/**
 * How to type `kana` on the flick keyboard, given the pending text at its cell: when that text is
 * already a step on the way (the base kana, or ば on the way to ぱ), only the small-kana presses
 * left, and nothing once it is the kana (a tap whose cycle has not closed yet). Null for a
 * character no key types.
 */
export function nextKeyHint(kana: string, pending = ''): NextKeyHint | null {
  const direct = DIRECT.get(kana);
  if (pending === kana && (direct || FROM_BASE.has(kana))) return { stroke: null, smallKanaPresses: 0 };
  if (direct) return { stroke: direct, smallKanaPresses: 0 };
  const fromBase = FROM_BASE.get(kana);
  if (!fromBase) return null;
  const stroke = DIRECT.get(fromBase.base);
  if (!stroke) return null;
  // Where the pending text stands in the kana's group, when it is a step on the way.
  const reached = pending === fromBase.base ? { base: pending, presses: 0 } : FROM_BASE.get(pending);
  if (reached?.base === fromBase.base && reached.presses < fromBase.presses) {
    return { stroke: null, smallKanaPresses: fromBase.presses - reached.presses };
  }
  return { stroke, smallKanaPresses: fromBase.presses };
}
