import type { UserRecord } from '@/api';
import { services } from '@/platform/services';

import { atomWithPersistence, type Decoder, decodeStoredText } from './persisted';

const TEXT_FIELDS = ['name', 'email', 'userName', 'image'] as const;

export const decodeUser: Decoder<UserRecord | null> = (json) => {
  if (json === null) return null;
  if (typeof json !== 'object' || Array.isArray(json)) return undefined;
  const record = json as Record<string, unknown>;
  const { id } = record;
  if (!((typeof id === 'string' && id !== '') || typeof id === 'number')) return undefined;
  const user: UserRecord = { id, name: '', email: '', userName: '', image: '' };
  for (const field of TEXT_FIELDS) {
    const value = record[field];
    if (typeof value === 'string') user[field] = value;
    else if (value !== undefined && value !== null) return undefined;
  }
  return user;
};

/** The signed-in user; null while nobody is signed in. */
export const userAtom = atomWithPersistence<UserRecord | null>('user', null, decodeUser);

/**
 * The signed-in user as the key-value store holds it at this moment, whatever a store's atom
 * has loaded; an entry of another shape counts as nobody. Rejects when the store cannot be read.
 */
export async function readStoredUser(): Promise<UserRecord | null> {
  const text = await services().kv.getItem(userAtom.key);
  return decodeStoredText(text, decodeUser) ?? null;
}
