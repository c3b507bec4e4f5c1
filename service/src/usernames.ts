// User names: what a name may hold, and the key under which two names are the same name.
// A ranking shows names side by side, so a name that only looks like another one must not
// pass for it: invisible characters are refused, and names are compared as they look.
import unhomoglyph from 'unhomoglyph';

export const MAX_USERNAME_LENGTH = 30;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const BIDI_CONTROL = /\p{Bidi_Control}/u;
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/u;
const INVISIBLE_OR_BIDI = /[\p{Default_Ignorable_Code_Point}\p{Bidi_Control}]/gu;
/**
 * The one place invisible format characters belong in a name: inside an emoji. A joiner
 * between two pictographs (👩‍💻), a presentation selector right after one (❤️), the tags of
 * a subdivision flag. Anywhere else they hide in a name that then looks like another.
 */
const EMOJI_FORMAT =
  /(?<=\p{Extended_Pictographic}[\uFE0F\u{1F3FB}-\u{1F3FF}]?)\u200D(?=\p{Extended_Pictographic})|(?<=\p{Extended_Pictographic})[\uFE0E\uFE0F]|(?<=\u{1F3F4})[\u{E0020}-\u{E007E}]+\u{E007F}/gu;

/** Why a user name (trimmed) is refused, or null for an acceptable one. */
export function usernameProblem(username: string): string | null {
  if (LONE_SURROGATE.test(username)) return 'username contains a lone surrogate';
  if (username === '') return 'username is empty';
  if ([...username].length > MAX_USERNAME_LENGTH) return `username is longer than ${MAX_USERNAME_LENGTH} characters`;
  if (/\p{Cc}|\p{Zl}|\p{Zp}/u.test(username)) return 'username contains control characters or line breaks';
  // Marks, overrides and isolates turn the text around them backwards in a ranking.
  if (BIDI_CONTROL.test(username)) return 'username contains bidirectional controls';
  if (/^[\p{Cf}\p{Z}\u115F\u1160\u3164\uFFA0]*$/u.test(username)) return 'username has nothing visible';
  if (INVISIBLE.test(username.replace(EMOJI_FORMAT, ''))) {
    return 'username contains invisible characters (zero-width, joiners, selectors, soft hyphens or tags)';
  }
  return null;
}

/**
 * The key under which user names are unique whatever their letter case: the same name in
 * capitals, with spaces around it, or in full-width or other compatibility forms (NFKC) is
 * the same key.
 */
export const usernameKey = (username: string) => username.trim().normalize('NFKC').toLowerCase();

/**
 * The key under which user names are unique however they look: Unicode's confusable skeleton
 * (UTS #39: decomposed, each character replaced by the one it is mistaken for) of the name
 * without invisible characters or doubled spaces. A Cyrillic "а" or "К", a Greek "α", "0" for
 * "O", "I" for "l" and "rn" for "m" give the key of the name they imitate. Lower case after
 * the skeleton merges what it maps to capitals ("0" to "O") with the small letters; taken before
 * it, as usernameKey does, it would lose capitals that look alike when their small letters do
 * not (Cyrillic "К" and "к"). Never shown: it is no readable name.
 */
export function usernameSkeleton(username: string): string {
  const visible = username.normalize('NFKC').replace(INVISIBLE_OR_BIDI, '').trim().replace(/\s+/gu, ' ');
  return unhomoglyph(visible.normalize('NFD')).normalize('NFD').toLowerCase();
}

export interface StoredUsername {
  id: string;
  username: string;
}

export interface UsernameKeys {
  id: string;
  key: string;
  skeleton: string;
}

/**
 * Gives stored names their keys, oldest user first (the order of `rows`): where a name has the
 * key or the skeleton of an earlier one, the user who had it first keeps theirs and the later
 * one's name is cleared, for them to choose again, rather than stay in the rankings looking
 * like someone else's.
 */
export function reserveUsernames(rows: readonly StoredUsername[]): {
  keyed: UsernameKeys[];
  cleared: Array<StoredUsername & { lookalikeOf: string }>;
} {
  const byKey = new Map<string, string>();
  const bySkeleton = new Map<string, string>();
  const keyed: UsernameKeys[] = [];
  const cleared: Array<StoredUsername & { lookalikeOf: string }> = [];
  for (const row of rows) {
    const key = usernameKey(row.username);
    const skeleton = usernameSkeleton(row.username);
    const earlier = byKey.get(key) ?? bySkeleton.get(skeleton);
    if (earlier !== undefined) {
      cleared.push({ ...row, lookalikeOf: earlier });
      continue;
    }
    byKey.set(key, row.username);
    bySkeleton.set(skeleton, row.username);
    keyed.push({ id: row.id, key, skeleton });
  }
  return { keyed, cleared };
}

/** A name as a log line may show it: quoted, with anything that is not plainly visible escaped. */
const printableName = (username: string) =>
  JSON.stringify(username).replace(/[\p{C}\p{Z}]/gu, (c) => (c === ' ' ? c : `\\u{${(c.codePointAt(0) ?? 0).toString(16)}}`));

/** The log line of a name cleared by reserveUsernames: names only, never the user's id. */
export const clearedNameLine = (row: { username: string; lookalikeOf: string }) =>
  `store: a user name was cleared for its user to choose again: ${printableName(row.username)} looks like the earlier ${printableName(row.lookalikeOf)}`;
