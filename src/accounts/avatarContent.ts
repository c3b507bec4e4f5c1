import type { UserRecord } from '@/api';

/** What the round user badge shows. */
export type AvatarContent =
  | { kind: 'picture'; uri: string }
  | { kind: 'letter'; letter: string }
  | { kind: 'signedOut' };

/**
 * The user's picture; else the first letter of the name in upper case, or "A"
 * without a name; and nothing of the user while nobody is signed in.
 */
export function avatarFor(user: Pick<UserRecord, 'name' | 'image'> | null): AvatarContent {
  if (user === null) return { kind: 'signedOut' };
  if (user.image !== '') return { kind: 'picture', uri: user.image };
  // Composed first, so that a letter typed with a separate accent keeps it; whole
  // code points, so that a letter outside the basic plane is not cut in half.
  const first = [...user.name.normalize('NFC').trimStart()][0];
  return { kind: 'letter', letter: first === undefined ? 'A' : first.toUpperCase() };
}
