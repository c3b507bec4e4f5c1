// "Delete my data": the service forgets the user, and only then does the device sign out
// and erase its practice history. A failed or hung request leaves the user signed in, told
// so, free to try again.

import { signOut } from '@/accounts/signOut';
import { type ApiClient, apiClient, type ApiResult } from '@/api';
import { erasePracticeHistory } from '@/history';
import { logger } from '@/log';
import { services } from '@/platform/services';
import { cursorInTextsAtom, languageAtom, type Store, userAtom } from '@/state';

const log = logger('deleteData');


/** How long the overlay waits for the service; the request is given up then, and counts as failed. */
export const DELETE_TIME_LIMIT_MS = 15_000;

export type DeleteOutcome = 'deleted' | 'failed';

/** Why the reply does not say the user is gone, or null when it does. */
function failureOf(reply: ApiResult<undefined>): unknown {
  if (reply.kind === 'network-error') return reply.error;
  if (reply.kind !== 'ok') return `status ${reply.status}`;
  // Unknown to the service: deleted already, from another device or by a request that timed out here.
  if ((reply.status >= 200 && reply.status <= 299) || reply.status === 404) return null;
  return `status ${reply.status}`;
}

/**
 * Asks the service to delete the signed-in user's data; `hideOverlay` runs once the request
 * and the device's erase have ended, before the outcome is shown. Nobody signed in: nothing to
 * send, and the device's own part (its practice history, the practice position) is done all the same.
 */
export async function deleteMyData(
  store: Store,
  hideOverlay: () => void,
  api: Pick<ApiClient, 'deleteAccount'> = apiClient(),
  limitMs = DELETE_TIME_LIMIT_MS,
): Promise<DeleteOutcome> {
  const user = store.get(userAtom);
  let failure: unknown = null;
  if (user !== null) {
    const controller = new AbortController();
    const limit = setTimeout(() => controller.abort(), limitMs);
    // Not left to the request alone to end on the signal: the overlay comes down at the limit whatever it does.
    const givenUp = new Promise<null>((resolve) => controller.signal.addEventListener('abort', () => resolve(null)));
    const reply = await Promise.race([api.deleteAccount(user.id, { signal: controller.signal }), givenUp]);
    clearTimeout(limit);
    failure = reply === null ? `no reply within ${limitMs} ms` : failureOf(reply);
  }
  const strings = store.get(languageAtom);
  if (failure !== null) {
    hideOverlay();
    log.error('Error deleting the user data:', failure);
    services().alerts.alert(strings.error, strings.deleteDataFailed);
    return 'failed';
  }
  await erasePracticeHistory(user?.id ?? null, services().lifecycle.keepsAtOnce);
  await signOut(store);
  store.set(cursorInTextsAtom, 0);
  hideOverlay();
  services().alerts.alert(strings.successfullyDeleted);
  return 'deleted';
}
