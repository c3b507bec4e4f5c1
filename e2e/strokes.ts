// Which keystrokes type a kana on the flick keyboard, worked out from the app's
// own key and small-kana tables. Shared by the browser tests and the benchmarks,
// which load it on its own: it imports nothing at run time, the tables come in.
import type { FlickKeyDef } from '../src/keyLayout/keys';
import type { Direction } from '../src/practice/keyboard/flickRules';

export interface Stroke {
  /** testID of the key. */
  key: string;
  direction: Direction;
}

export interface KeyboardTables {
  keyRows: readonly (readonly FlickKeyDef[])[];
  keyTestId: (keyDef: FlickKeyDef) => string;
  /** The small-kana and voiced-mark groups the 小 key steps through. */
  groups: readonly string[];
  applySmallKanaKey: (pending: string) => string;
}

/**
 * Makes `strokesFor(kana)`: the strokes that type one kana, each with the pending
 * text it leaves: the kana itself when a key has it, else its group's first member
 * followed by presses of 小 until the kana is reached.
 */
export function makeStrokesFor({ keyRows, keyTestId, groups, applySmallKanaKey }: KeyboardTables) {
  // Every character on a face of the keyboard, with the key and direction that type it.
  const direct = new Map<string, Stroke>();
  let smallKana: Stroke | null = null;
  for (const row of keyRows) {
    for (const keyDef of row) {
      if (keyDef.disablePan) {
        if (keyDef.variations.center === '小') smallKana = { key: keyTestId(keyDef), direction: 'center' };
        continue;
      }
      for (const [direction, char] of Object.entries(keyDef.variations) as [Direction, string][]) {
        if (char !== '' && !direct.has(char)) direct.set(char, { key: keyTestId(keyDef), direction });
      }
    }
  }

  return function strokesFor(kana: string): { stroke: Stroke; leaves: string }[] {
    const first = direct.get(kana);
    if (first) return [{ stroke: first, leaves: kana }];
    for (const group of groups) {
      const base = [...group][0];
      const start = base === undefined ? undefined : direct.get(base);
      if (base === undefined || start === undefined || smallKana === null || !group.includes(kana)) continue;
      const strokes = [{ stroke: start, leaves: base }];
      let text = base;
      while (text !== kana && strokes.length <= group.length) {
        text = applySmallKanaKey(text);
        strokes.push({ stroke: smallKana, leaves: text });
      }
      if (text === kana) return strokes;
    }
    throw new Error(`no keys type ${kana}`);
  };
}
