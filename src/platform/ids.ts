import { getAndroidId, getIosIdForVendorAsync } from 'expo-application';
import { randomUUID } from 'expo-crypto';

import { createDeviceId } from './deviceId';
import { IS_ANDROID, IS_IOS } from './platform';
import type { Ids, KeyValueStore } from './types';

// iOS may answer null right after a restart, before the device is first unlocked.
async function platformDeviceId(): Promise<string | null> {
  if (IS_ANDROID) return getAndroidId();
  if (IS_IOS) return getIosIdForVendorAsync();
  return null;
}

export function createIds(kv: KeyValueStore): Ids {
  return {
    uuidV4: randomUUID,
    deviceId: createDeviceId(kv, platformDeviceId, randomUUID),
  };
}
