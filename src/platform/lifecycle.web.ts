import { logger } from '@/log';

import type * as native from './lifecycle';
import { callLeaveListener } from './lifecycleListener';
import type { AppLifecycle, SyncTextStore } from './types';

const log = logger('lifecycle');

interface EventSource<Type extends string> {
  addEventListener(type: Type, listener: () => void): void;
  removeEventListener(type: Type, listener: () => void): void;
}

interface BrowserPage extends EventSource<'pagehide'> {
  document: EventSource<'visibilitychange'> & { visibilityState: string };
  localStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
}

// Read at each call: where storage is barred (a sandboxed frame) even reaching it throws.
function pageStorage(storage: () => BrowserPage['localStorage']): SyncTextStore {
  return {
    getItem(key) {
      try {
        return storage().getItem(key);
      } catch (error) {
        log.warn('Error reading the page storage:', error);
        return null;
      }
    },
    setItem(key, value) {
      try {
        storage().setItem(key, value);
        return true;
      } catch (error) {
        log.warn('Error writing the page storage:', error);
        return false;
      }
    },
    removeItem(key) {
      try {
        storage().removeItem(key);
      } catch (error) {
        log.warn('Error writing the page storage:', error);
      }
    },
  };
}

/**
 * A page hidden may never be shown again (a phone's browser drops hidden tabs without an
 * event), and a closed one gets only `pagehide`: both count as leaving.
 */
export function createPageLifecycle(page: BrowserPage | undefined): AppLifecycle {
  return {
    keepsAtOnce: page ? pageStorage(() => page.localStorage) : null,
    onLeave(listener) {
      if (!page) return () => undefined;
      const hidden = () => {
        if (page.document.visibilityState === 'hidden') callLeaveListener(listener);
      };
      const closed = () => callLeaveListener(listener);
      page.document.addEventListener('visibilitychange', hidden);
      page.addEventListener('pagehide', closed);
      return () => {
        page.document.removeEventListener('visibilitychange', hidden);
        page.removeEventListener('pagehide', closed);
      };
    },
  };
}

export const createLifecycle: typeof native.createLifecycle = () => createPageLifecycle(typeof window === 'undefined' ? undefined : window);
