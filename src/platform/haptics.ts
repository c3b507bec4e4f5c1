import { AndroidHaptics, impactAsync, ImpactFeedbackStyle, performAndroidHapticsAsync } from 'expo-haptics';

import { logger } from '@/log';

import { IS_ANDROID } from './platform';
import type { Haptics } from './types';

const log = logger('haptics');

// On Android the view's haptic feedback follows the system "touch feedback" setting,
// which the vibrator behind impactAsync ignores; impactAsync stays as the fallback.
async function impactLight(): Promise<void> {
  if (IS_ANDROID) {
    try {
      await performAndroidHapticsAsync(AndroidHaptics.Virtual_Key);
      return;
    } catch {
      // Not offered by this device: vibrate instead.
    }
  }
  await impactAsync(ImpactFeedbackStyle.Light);
}

export function createHaptics(): Haptics {
  return {
    impactLight() {
      impactLight().catch((error: unknown) => log.warn('Error playing haptics:', error));
    },
  };
}
