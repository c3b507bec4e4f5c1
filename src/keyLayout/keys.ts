import type { StringKey } from '@/i18n';
import type { FunctionKey } from '@/state';

/** The five ways a flick can go, the center being a tap. */
export type Direction = 'center' | 'left' | 'up' | 'right' | 'down';

/** A key's characters by direction; the empty text means the direction has none. */
export type KeyVariations = Record<Direction, string>;

export interface FlickKeyDef {
  /** Grid id "r<row>c<col>"; absent on the punctuation key. */
  keyId?: string;
  variations: KeyVariations;
  /** Taps only, no drags. */
  disablePan?: boolean;
  /** Reports its long presses to the keyboard, which makes room for its cross. */
  reportsLongPress: boolean;
  /** What the face shows at rest, when it is not simply the center character. */
  restLabel?: string;
  /** What a screen reader says: the kana itself, or a text of the string table. */
  accessibilityLabel: string;
  labelKey?: StringKey;
}

const kana = (keyId: string, chars: string): FlickKeyDef => {
  const [center = '', left = '', up = '', right = '', down = ''] = [...chars];
  return { keyId, variations: { center, left, up, right, down }, reportsLongPress: true, accessibilityLabel: center };
};

export const SMALL_KANA_KEY: FlickKeyDef = {
  keyId: 'r4c1',
  variations: { center: '小', left: '小', up: '小', right: '小', down: '小' },
  disablePan: true,
  reportsLongPress: false,
  accessibilityLabel: 'small kana and voiced marks',
  labelKey: 'keySmallKana',
};

export const PUNCTUATION_KEY: FlickKeyDef = {
  variations: { center: '、', left: '。', up: '？', right: '！', down: '' },
  reportsLongPress: false,
  restLabel: '、。？！',
  accessibilityLabel: 'punctuation',
  labelKey: 'keyPunctuation',
};

/** The grid from the top row down, each row from the left. */
export const KEY_ROWS: readonly (readonly FlickKeyDef[])[] = [
  [kana('r1c1', 'あいうえお'), kana('r1c2', 'かきくけこ'), kana('r1c3', 'さしすせそ')],
  [kana('r2c1', 'たちつてと'), kana('r2c2', 'なにぬねの'), kana('r2c3', 'はひふへほ')],
  [kana('r3c1', 'まみむめも'), kana('r3c2', 'や「ゆ」よ'), kana('r3c3', 'らりるれろ')],
  // わ has nothing downward.
  [SMALL_KANA_KEY, kana('r4c2', 'わをんー'), PUNCTUATION_KEY],
];

export interface FunctionKeyDef {
  key: FunctionKey;
  label: string;
  accessibilityLabel: string;
  labelKey: StringKey;
  /** Rows from the top that the key stands beside (0-based), first and last. */
  rows: readonly [number, number];
}

export const FUNCTION_KEYS: readonly FunctionKeyDef[] = [
  { key: 'backspace', label: '⌫', accessibilityLabel: 'delete', labelKey: 'keyDelete', rows: [0, 0] },
  { key: 'space', label: '空白', accessibilityLabel: 'space', labelKey: 'keySpace', rows: [1, 1] },
  { key: 'enter', label: '⏎', accessibilityLabel: 'enter', labelKey: 'keyEnter', rows: [2, 3] },
];

/** The testID of a flick key, also the base of its gestures' test ids. */
/** The punctuation key's name where keys are named by their grid ids. */
export const PUNCTUATION_KEY_ID = 'punctuation';

export const keyTestId = (keyDef: FlickKeyDef): string => `key-${keyDef.keyId ?? PUNCTUATION_KEY_ID}`;
