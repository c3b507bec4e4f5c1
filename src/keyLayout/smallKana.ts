// The small-kana key's two tables. Plain data and one pure step, so that the
// browser tests can work out the strokes that type a kana from the same tables.

/** Each group in order; the small-kana key steps to the next member and wraps to the first. */
export const SMALL_KANA_GROUPS: readonly string[] = ['やゃ', 'ゆゅ', 'よょ', 'あぁ', 'いぃ', 'うぅ', 'えぇ', 'おぉ', 'わゎ'];

// The small tsu sits in the voiced-mark table: つ, っ, づ.
export const VOICED_MARK_GROUPS: readonly string[] = [
  'かが',
  'きぎ',
  'くぐ',
  'けげ',
  'こご',
  'さざ',
  'しじ',
  'すず',
  'せぜ',
  'そぞ',
  'ただ',
  'ちぢ',
  'つっづ',
  'てで',
  'とど',
  'はばぱ',
  'ひびぴ',
  'ふぶぷ',
  'へべぺ',
  'ほぼぽ',
];

const nextInGroups = (groups: readonly string[]): Map<string, string> => {
  const next = new Map<string, string>();
  for (const group of groups) {
    const members = [...group];
    members.forEach((member, i) => next.set(member, members[(i + 1) % members.length] ?? member));
  }
  return next;
};

const NEXT_SMALL = nextInGroups(SMALL_KANA_GROUPS);
const NEXT_VOICED = nextInGroups(VOICED_MARK_GROUPS);

/** The small-kana key on the pending text: the last character steps through its group. */
export function applySmallKanaKey(pending: string): string {
  const chars = [...pending];
  const last = chars.pop();
  if (last === undefined) return pending;
  const next = NEXT_SMALL.get(last) ?? NEXT_VOICED.get(last);
  return next === undefined ? pending : chars.join('') + next;
}
