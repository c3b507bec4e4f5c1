import { type Atom, atom, type Getter, type Setter, type WritableAtom } from 'jotai';

import { logger } from '@/log';
import { services } from '@/platform/services';

const log = logger('settings');

/**
 * Turns parsed JSON into a value of the entry's type, or `undefined` when the
 * stored text has the wrong shape (which then counts as absent).
 */
export type Decoder<T> = (json: unknown) => T | undefined;

type Phase = 'initial' | 'loading' | 'settled';

interface Slot<T> {
  value: T;
  phase: Phase;
  loading?: Promise<void>;
}

export type Update<T> = T | ((previous: T) => T);

const LOAD = Symbol('load');

export type PersistedAtom<T> = WritableAtom<T, [Update<T> | typeof LOAD], void> & {
  readonly key: string;
  readonly defaultValue: T;
  /** True once the stored text has been read, or a value has been written. */
  readonly settledAtom: Atom<boolean>;
  /** Starts the read of the stored value (once per store) and resolves when it is done. */
  readonly loadAtom: WritableAtom<null, [], Promise<void>>;
};

// Writes to one key go out one after another, so the last write issued is the
// one that lands even when the store would otherwise serve them out of order.
const writeQueues = new Map<string, Promise<void>>();

function enqueueWrite(key: string, text: string): Promise<void> {
  const previous = writeQueues.get(key) ?? Promise.resolve();
  const next = previous
    .then(() => services().kv.setItem(key, text))
    .catch((error: unknown) => {
      log.warn('Error saving setting:', key, error);
    });
  writeQueues.set(key, next);
  return next;
}

/** Resolves when every write issued so far has been handed to the key-value store. */
export async function flushPersistedWrites(): Promise<void> {
  await Promise.all([...writeQueues.values()]);
}

export function decodeStoredText<T>(text: string | null, decode: Decoder<T>): T | undefined {
  if (text === null) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  return decode(json);
}

/**
 * A state entry mirrored as JSON text under `key` in the key-value store.
 * Readers see the default until the stored text has arrived; a value written
 * before then wins over the late stored one; an absent, unparsable or
 * wrongly shaped stored text leaves the default and writes nothing.
 */
export function atomWithPersistence<T>(
  key: string,
  defaultValue: T,
  decode: Decoder<T>,
  encode: (value: T) => unknown = (value) => value,
): PersistedAtom<T> {
  const slotAtom = atom<Slot<T>>({ value: defaultValue, phase: 'initial' });

  const loadAtom = atom(null, (get, set): Promise<void> => {
    const slot = get(slotAtom);
    if (slot.phase !== 'initial') return slot.loading ?? Promise.resolve();
    let finish: () => void = () => undefined;
    const loading = new Promise<void>((resolve) => {
      finish = resolve;
    });
    set(slotAtom, { ...slot, phase: 'loading', loading });
    void readStored(get, set).then(finish);
    return loading;
  });

  async function readStored(get: Getter, set: Setter): Promise<void> {
    let text: string | null = null;
    try {
      text = await services().kv.getItem(key);
    } catch (error) {
      log.warn('Error reading setting:', key, error);
    }
    const current = get(slotAtom);
    // A value written meanwhile is newer than what was stored.
    if (current.phase === 'settled') return;
    const stored = decodeStoredText(text, decode);
    if (text !== null && stored === undefined) {
      log.warn('Ignoring stored setting of the wrong form:', key);
    }
    set(slotAtom, {
      value: stored === undefined ? current.value : stored,
      phase: 'settled',
      loading: current.loading,
    });
  }

  const entry = atom(
    (get) => get(slotAtom).value,
    (get, set, update: Update<T> | typeof LOAD) => {
      if (update === LOAD) {
        void set(loadAtom);
        return;
      }
      const previous = get(slotAtom).value;
      const value =
        typeof update === 'function' ? (update as (previous: T) => T)(previous) : update;
      set(slotAtom, { value, phase: 'settled', loading: get(slotAtom).loading });
      void enqueueWrite(key, JSON.stringify(encode(value)));
    },
  );
  entry.onMount = (setEntry) => {
    setEntry(LOAD);
  };

  const settledAtom = atom((get) => get(slotAtom).phase === 'settled');

  return Object.assign(entry, {
    key,
    defaultValue,
    settledAtom,
    loadAtom,
  });
}

// Decoders for the simple stored forms.
export const decodeBoolean: Decoder<boolean> = (json) => (typeof json === 'boolean' ? json : undefined);

export const decodeCount: Decoder<number> = (json) =>
  typeof json === 'number' && Number.isInteger(json) && json >= 0 ? json : undefined;

export function decodeOneOf<T extends string>(values: readonly T[]): Decoder<T> {
  return (json) => (values.includes(json as T) ? (json as T) : undefined);
}

/** ISO 8601 text back to a time; anything else is the wrong form. */
export function decodeTime(json: unknown): Date | null | undefined {
  if (json === null) return null;
  if (typeof json !== 'string') return undefined;
  const time = new Date(json);
  return Number.isNaN(time.getTime()) ? undefined : time;
}
