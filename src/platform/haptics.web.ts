import { logger } from '@/log';

import type * as native from './haptics';

const log = logger('haptics');

const LIGHT_IMPACT_MS = 10;

export const createHaptics: typeof native.createHaptics = () => ({
  impactLight() {
    // Absent on most desktop browsers and Safari; Chrome ignores it before the first tap.
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(LIGHT_IMPACT_MS);
    } catch (error) {
      log.warn('Error playing haptics:', error);
    }
  },
});
