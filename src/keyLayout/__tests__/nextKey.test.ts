/*
 * Checks the next-key hint by following it: a hint's stroke and small-kana presses are replayed
 * through the real key faces and `applySmallKanaKey`, and the text that results must be the wanted
 * kana. The characters tried come from the layout tables, so a kana added there is tested too.
 * Fixed cases then pin exact hints, the shorter ones for a pending text, and the characters that
 * get none.
 */
import { KEY_ROWS, PUNCTUATION_KEY_ID, SMALL_KANA_KEY } from '../keys';
import { HINTED_CHARACTERS, type NextKeyHint, nextKeyHint, SMALL_KANA_KEY_ID } from '../nextKey';
import { applySmallKanaKey, SMALL_KANA_GROUPS, VOICED_MARK_GROUPS } from '../smallKana';

/**
 * The punctuation key has no `keyId` of its own, so it is filed under the id that hints use for
 * it.
 */
const keyById = new Map(KEY_ROWS.flat().map((keyDef) => [keyDef.keyId ?? PUNCTUATION_KEY_ID, keyDef]));

/** What the keyboard leaves in the pending text when the hint is followed, press by press. */
function replay(hint: NextKeyHint, pending = ''): string[] {
  // The steps hold the text after each press but not the starting text, so a hint with nothing
  // left to press gives an empty list.
  let text = pending;
  const steps: string[] = [];
  if (hint.stroke) {
    const keyDef = keyById.get(hint.stroke.keyId);
    expect(keyDef).toBeDefined();
    expect(keyDef).not.toBe(SMALL_KANA_KEY);
    text += keyDef?.variations[hint.stroke.direction] ?? '';
    steps.push(text);
  }
  for (let i = 0; i < hint.smallKanaPresses; i += 1) {
    text = applySmallKanaKey(text);
    steps.push(text);
  }
  return steps;
}

// Every character of the key faces and of the small-kana key's groups, read from the tables.
const EVERY_KANA = [
  ...new Set([
    ...KEY_ROWS.flat()
      .filter((keyDef) => keyDef !== SMALL_KANA_KEY)
      .flatMap((keyDef) => Object.values(keyDef.variations).filter((char) => char !== '')),
    ...[...SMALL_KANA_GROUPS, ...VOICED_MARK_GROUPS].flatMap((group) => [...group]),
  ]),
];

test('the tables hold the 88 characters a hint is given for, and the hint knows each', () => {
  // 53 characters are on the key faces; the small-kana key adds 35: 10 small, 20 with ゛ and 5 with
  // ゜.
  expect(EVERY_KANA).toHaveLength(88);
  expect([...HINTED_CHARACTERS].sort()).toEqual([...EVERY_KANA].sort());
});

test.each(EVERY_KANA)('%s: the hint, followed on the keyboard, types it in the fewest presses', (kana) => {
  const hint = nextKeyHint(kana);
  expect(hint).not.toBeNull();
  // Narrows the type for the lines below, which `expect` does not do.
  if (!hint) return;
  expect(hint.stroke).not.toBeNull();
  const steps = replay(hint);
  expect(steps.at(-1)).toBe(kana);
  // No shorter way along the same path: the kana appears only at the last press.
  expect(steps.slice(0, -1)).not.toContain(kana);
});

// The press counts follow the key's cycles: は, ば, ぱ takes two, and so does つ, っ, づ, where the
// small form comes before the voiced one.
test.each([
  // kana, key, direction, 小 presses
  ['べ', 'r2c3', 'right', 1],
  ['ぱ', 'r2c3', 'center', 2],
  ['っ', 'r2c1', 'up', 1],
  ['づ', 'r2c1', 'up', 2],
  ['ょ', 'r3c2', 'down', 1],
  ['ゎ', 'r4c2', 'center', 1],
  ['を', 'r4c2', 'left', 0],
  ['ー', 'r4c2', 'right', 0],
  ['。', PUNCTUATION_KEY_ID, 'left', 0],
])('%s is %s, %s, then 小 %i times', (kana, keyId, direction, presses) => {
  expect(nextKeyHint(kana)).toEqual({ stroke: { keyId, direction }, smallKanaPresses: presses });
});

describe('with a pending text at the cell', () => {
  test.each([
    // kana, pending, what is left
    ['べ', 'へ', { stroke: null, smallKanaPresses: 1 }],
    ['ぱ', 'は', { stroke: null, smallKanaPresses: 2 }],
    ['ぱ', 'ば', { stroke: null, smallKanaPresses: 1 }],
    ['づ', 'っ', { stroke: null, smallKanaPresses: 1 }],
    ['べ', 'べ', { stroke: null, smallKanaPresses: 0 }],
    ['か', 'か', { stroke: null, smallKanaPresses: 0 }],
  ])('%s with %s pending: only the small-kana presses left, if any', (kana, pending, left) => {
    expect(nextKeyHint(kana, pending)).toEqual(left);
    // With べ already pending there are no steps, so the pending text itself is compared.
    expect(replay(left, pending).at(-1) ?? pending).toBe(kana);
  });

  // ぺ lies past べ in the cycle へ, べ, ぺ, so it does not count as on the way, though more presses
  // would come round. In "xへ" the last character fits but the whole text does not.
  test.each([
    ['べ', 'ほ'],
    ['べ', 'ぺ'],
    ['べ', 'xへ'],
    ['か', 'x'],
  ])('%s with %s pending, not on the way: the whole hint', (kana, pending) => {
    expect(nextKeyHint(kana, pending)).toEqual(nextKeyHint(kana));
  });
});

// ゔ is here because う cycles only to ぅ and back, and 小 because it is the face of the small-kana
// key, not a character to type.
test.each(['カ', '漢', 'a', ' ', '　', 'ゔ', '', '小'])('no hint for %j, which no key types', (char) => {
  expect(nextKeyHint(char)).toBeNull();
});

test('the small-kana key is the grid key that types 小', () => {
  // Ties the id that hints use to the grid, where a changed id would find another key or none.
  expect(keyById.get(SMALL_KANA_KEY_ID)?.variations.center).toBe('小');
});
