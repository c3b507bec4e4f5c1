// What the weak-kana view draws from the practice history's figures: each kana
// put on its key's cell, a tint per key and per cell, and the texts a screen
// reader says for them.
import type { KanaFigures, StrokeDirection } from '@/history';
import { medianOf } from '@/history/confidence';
import { type FlickKeyDef, KEY_ROWS, PUNCTUATION_KEY_ID, SMALL_KANA_GROUPS, VOICED_MARK_GROUPS } from '@/keyLayout';
import type { Palette } from '@/ui/theme';

export const DIRECTIONS: readonly StrokeDirection[] = ['center', 'left', 'up', 'right', 'down'];

export const keyName = (keyDef: FlickKeyDef) => keyDef.keyId ?? PUNCTUATION_KEY_ID;

/** The characters a key types, its own small and voiced forms aside. */
export const charactersOf = (keyDef: FlickKeyDef) =>
  DIRECTIONS.map((direction) => keyDef.variations[direction]).filter((char) => char !== '' && char !== '小');

interface Cell {
  key: string;
  direction: StrokeDirection;
}

// A kana is counted where the learner reaches for it: on the cell that types it, or, for a voiced
// or small kana, on the cell of the kana the 小 key turns into it (べ on へ's, っ on つ's).
const CELLS = new Map<string, Cell>();
for (const keyDef of KEY_ROWS.flat()) {
  for (const direction of DIRECTIONS) {
    const char = keyDef.variations[direction];
    if (char !== '' && char !== '小') CELLS.set(char, { key: keyName(keyDef), direction });
  }
}
for (const group of [...SMALL_KANA_GROUPS, ...VOICED_MARK_GROUPS]) {
  const [base = '', ...forms] = [...group];
  const cell = CELLS.get(base);
  if (cell !== undefined) for (const form of forms) CELLS.set(form, cell);
}

export const cellOf = (kana: string): Cell | undefined => CELLS.get(kana);

/** Every kana counted on a key: those it types and their voiced and small forms. */
export const kanaOnKey = (keyDef: FlickKeyDef): string[] =>
  [...CELLS].filter(([, cell]) => cell.key === keyName(keyDef)).map(([kana]) => kana);

/** A key's or a cell's figures, summed over the kana counted on it. */
export interface CellFigures {
  count: number;
  wrong: number;
  /** Of its right keystrokes with a time, the middle one (the lower of two); null without any. */
  medianMs: number | null;
}

function median(spread: ReadonlyMap<number, number>): number | null {
  return medianOf([...spread].sort((x, y) => x[0] - y[0]));
}

/** The history's figures per kana, summed per key and per cell; kana on no key are left out. */
export function foldFigures(figures: readonly KanaFigures[]) {
  const sums = new Map<string, { count: number; wrong: number; spread: Map<number, number> }>();
  const add = (name: string, entry: KanaFigures) => {
    const sum = sums.get(name) ?? { count: 0, wrong: 0, spread: new Map<number, number>() };
    sum.count += entry.count;
    sum.wrong += entry.wrong;
    for (const [ms, n] of entry.times) sum.spread.set(ms, (sum.spread.get(ms) ?? 0) + n);
    sums.set(name, sum);
  };
  for (const entry of figures) {
    const cell = cellOf(entry.kana);
    if (cell === undefined) continue;
    add(cell.key, entry);
    add(`${cell.key}:${cell.direction}`, entry);
  }
  const read = (name: string): CellFigures | undefined => {
    const sum = sums.get(name);
    return sum === undefined ? undefined : { count: sum.count, wrong: sum.wrong, medianMs: median(sum.spread) };
  };
  return {
    key: (flickKey: string) => read(flickKey),
    cell: (flickKey: string, direction: StrokeDirection) => read(`${flickKey}:${direction}`),
  };
}

export const errorRate = (entry: CellFigures | undefined): number | null =>
  entry === undefined || entry.count === 0 ? null : entry.wrong / entry.count;

/** Untyped stays grey; from no mistakes (white) to half or more wrong (full red). */
export function tint(rate: number | null, colors: Palette): string {
  if (rate === null) return colors.surface;
  const strength = Math.min(1, rate / 0.5);
  return `rgba(${colors.wrongTintRgb}, ${(0.06 + 0.84 * strength).toFixed(2)})`;
}

/** Dark text on the light tints, white on the strong ones. */
export const textOn = (rate: number | null, colors: Palette) => (rate !== null && rate >= 0.3 ? colors.onWrongTint : colors.text);

export const percent = (rate: number) => `${Math.round(rate * 100)}%`;
