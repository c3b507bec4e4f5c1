import type { Services } from '../types';
import type { Recorder } from './record';

export interface FakeKv {
  /** The key-value store's contents. */
  kvData: Map<string, string>;
  /** When set, every key-value write and removal rejects with this error. */
  kvWriteFailure: Error | null;
  /** When set, every key-value read rejects with this error. */
  kvReadFailure: Error | null;
  /** Holds back key-value reads until the returned function is called. */
  holdKvReads(): () => void;
}

export function fakeKv(record: Recorder, self: () => FakeKv): FakeKv & Pick<Services, 'kv'> {
  let heldReads: Array<() => void> | null = null;
  return {
    kvData: new Map(),
    kvWriteFailure: null,
    kvReadFailure: null,
    holdKvReads() {
      heldReads = [];
      return () => {
        const pending = heldReads ?? [];
        heldReads = null;
        pending.forEach((resume) => resume());
      };
    },
    kv: {
      async getItem(key) {
        record('kv', 'getItem', [key]);
        // A real store answers with what it held when asked, whatever is written while the
        // answer is on its way.
        const failure = self().kvReadFailure;
        const value = self().kvData.get(key) ?? null;
        if (heldReads) await new Promise<void>((resume) => heldReads?.push(resume));
        if (failure) throw failure;
        return value;
      },
      async setItem(key, value) {
        record('kv', 'setItem', [key, value]);
        const fake = self();
        if (fake.kvWriteFailure) throw fake.kvWriteFailure;
        fake.kvData.set(key, value);
      },
      async removeItem(key) {
        record('kv', 'removeItem', [key]);
        const fake = self();
        if (fake.kvWriteFailure) throw fake.kvWriteFailure;
        fake.kvData.delete(key);
      },
    },
  };
}
