import type * as native from './haptics';

const LIGHT_IMPACT_MS = 10;

export const createHaptics: typeof native.createHaptics = () => ({
  impactLight() {
    // Absent on most desktop browsers and Safari; Chrome ignores it before the first tap.
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(LIGHT_IMPACT_MS);
    } catch (error) {
      console.log('Error playing haptics:', error);
    }
  },
});
