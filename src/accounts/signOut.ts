// Signing out ends this device's part only: the account, its rankings and statistics stay
// on the service, and the practice history stays on the device.

import { logger } from '@/log';
import { services } from '@/platform/services';
import { type Store, userAtom } from '@/state';

const log = logger('signOut');


/**
 * Forgets the stored user, then ends the provider's own session, so that the next sign-in asks
 * for an account rather than taking the last one without a word. The user is gone from the
 * device even when the provider fails.
 */
export async function signOut(store: Store): Promise<void> {
  store.set(userAtom, null);
  try {
    await services().signIn.signOut();
  } catch (error) {
    log.warn("Error ending the sign-in provider's session:", error);
  }
}
