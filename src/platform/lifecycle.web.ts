import type * as native from './lifecycle';
import { callLeaveListener } from './lifecycleListener';
import type { AppLifecycle } from './types';

interface EventSource<Type extends string> {
  addEventListener(type: Type, listener: () => void): void;
  removeEventListener(type: Type, listener: () => void): void;
}

interface BrowserPage extends EventSource<'pagehide'> {
  document: EventSource<'visibilitychange'> & { visibilityState: string };
}

/**
 * A page hidden may never be shown again (a phone's browser drops hidden tabs without an
 * event), and a closed one gets only `pagehide`: both count as leaving.
 */
export function createPageLifecycle(page: BrowserPage | undefined): AppLifecycle {
  return {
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
