import { atomWithPersistence, type Decoder } from './persisted';

export interface UserRecord {
  /** The service's identity of the user, kept as received. */
  id: string | number;
  name: string;
  email: string;
  userName: string;
  image: string;
}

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
