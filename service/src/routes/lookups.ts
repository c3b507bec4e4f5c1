// Looking up what a request names; an unknown one is a 404.
import type { Content } from '../content';
import { HttpError } from '../http';
import type { Mode, UserRow } from '../records';
import type { Store } from '../store';

/** The user an id from a body or query names; ids are texts, so a number names nobody. */
export async function knownUser(store: Store, userId: unknown): Promise<UserRow> {
  const user = typeof userId === 'string' ? await store.user(userId) : undefined;
  if (!user) throw new HttpError(404, 'unknown user');
  return user;
}

export function knownItem(content: Content, mode: Mode, id: string): void {
  const found = mode === 'vocab' ? content.wordsById.has(id) : content.sentencesById.has(id);
  if (!found) throw new HttpError(404, mode === 'vocab' ? 'unknown word' : 'unknown sentence');
}
