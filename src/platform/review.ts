import * as StoreReview from 'expo-store-review';

import type { InAppReview } from './types';

export function createReview(): InAppReview {
  return {
    async requestReview() {
      try {
        if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
      } catch (error) {
        console.log('Error requesting review:', error);
      }
    },
  };
}
