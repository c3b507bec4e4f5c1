import { logger } from '@/log';

import type { KeyValueStore } from './types';

const log = logger('deviceId');

export const DEVICE_ID_KEY = 'deviceId';

/**
 * The device's id: the platform's own when it offers one, else a random one kept in the
 * key-value store. Resolved once per process, so every caller sees the same id.
 */
export function createDeviceId(
  kv: KeyValueStore,
  platformId: () => Promise<string | null>,
  newId: () => string,
): () => Promise<string> {
  let resolved: Promise<string> | null = null;

  async function resolve(): Promise<string> {
    try {
      const id = await platformId();
      if (id) return id;
    } catch (error) {
      log.warn('Error reading device id:', error);
    }

    let stored: string | null;
    try {
      stored = await kv.getItem(DEVICE_ID_KEY);
    } catch (error) {
      // Writing now could replace an id the store still holds; this start uses a
      // temporary one and the next start reads the store again.
      log.warn('Error reading stored device id:', error);
      return newId();
    }
    if (stored) return stored;

    const id = newId();
    try {
      await kv.setItem(DEVICE_ID_KEY, id);
    } catch (error) {
      log.warn('Error storing device id:', error);
    }
    return id;
  }

  return () => (resolved ??= resolve());
}
