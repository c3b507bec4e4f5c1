/*
 * Opens pages with expo-web-browser, dropping its result but passing on a rejection.
 */
import { openBrowserAsync } from 'expo-web-browser';

import type { WebPages } from './types';

export function createWebPages(): WebPages {
  return {
    async open(url) {
      await openBrowserAsync(url);
    },
  };
}
