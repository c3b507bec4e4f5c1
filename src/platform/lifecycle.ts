import { AppState, type AppStateStatus } from 'react-native';

import { logger } from '@/log';

import { callLeaveListener } from './lifecycleListener';
import type { AppLifecycle } from './types';

const log = logger('lifecycle');

interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * Leaving is any state but active: iOS passes through "inactive" on the way to the background, and
 * an app closed from the app switcher may never get further.
 */
export function createAppStateLifecycle(appState: AppStateSource): AppLifecycle {
  return {
    onLeave(listener) {
      try {
        const subscription = appState.addEventListener('change', (state) => {
          if (state === 'background' || state === 'inactive') callLeaveListener(listener);
        });
        return () => subscription.remove();
      } catch (error) {
        log.warn('Error following the app state:', error);
        return () => undefined;
      }
    },
    keepsAtOnce: null,
  };
}

export const createLifecycle = (): AppLifecycle => createAppStateLifecycle(AppState);
