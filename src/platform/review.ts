/*
 * Shows the store's review prompt where one is available; a failure is logged and never reaches
 * the caller.
 */
import { logger } from '@/log';

import { lazyNative, requireNative } from './nativeModule';
import type { InAppReview } from './types';

const log = logger('review');

const NAME = 'expo-store-review';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loads on first use
const storeReview = lazyNative(NAME, () => require('expo-store-review') as typeof import('expo-store-review'));

export function createReview(): InAppReview {
  return {
    async requestReview() {
      try {
        // Taken inside the try, so a package that fails to load ends in the same warning as a
        // failed request.
        const StoreReview = requireNative(NAME, storeReview);
        if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
      } catch (error) {
        log.warn('Error requesting review:', error);
      }
    },
  };
}
