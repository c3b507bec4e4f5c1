import { createDeviceId } from './deviceId';
import type * as native from './ids';
import { uuidV4FromBytes } from './uuid';

// crypto.randomUUID exists only in secure contexts (https, localhost); a build served over
// plain http on the local network still has getRandomValues.
function randomUuid(): string {
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof cryptoApi?.getRandomValues === 'function') {
    cryptoApi.getRandomValues(bytes);
  } else {
    bytes.forEach((_, index) => {
      bytes[index] = Math.floor(Math.random() * 256);
    });
  }
  return uuidV4FromBytes(bytes);
}

// The key-value store is localStorage here; where that is missing or blocked the id
// lasts for this page load only.
export const createIds: typeof native.createIds = (kv) => ({
  uuidV4: randomUuid,
  deviceId: createDeviceId(kv, async () => null, randomUuid),
});
