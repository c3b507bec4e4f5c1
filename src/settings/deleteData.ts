// "Delete my data": the service forgets the user, and only then does the device
// sign out. A failed or hung request leaves the user signed in, told so, free to
// try again.
import type { createStore } from 'jotai';

import { apiClient, type ApiClient } from '@/api';
import { services } from '@/platform/services';
import { cursorInTextsAtom, languageAtom, userAtom } from '@/state';

type Store = ReturnType<typeof createStore>;

/** How long the overlay waits for the service before the deletion counts as failed. */
export const DELETE_TIME_LIMIT_MS = 15_000;

export type DeleteOutcome = 'deleted' | 'failed';

function withinLimit<T>(request: Promise<T>, limitMs: number): Promise<T | 'timed-out'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'timed-out'>((resolve) => {
    timer = setTimeout(() => resolve('timed-out'), limitMs);
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}

/**
 * Asks the service to delete the signed-in user's data; `hideOverlay` runs once the request
 * has ended, before the outcome is shown. Nobody signed in: nothing to send, and the device's
 * own part (sign-out, practice position) is done all the same.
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
    const reply = await withinLimit(api.deleteAccount(user.id), limitMs);
    if (reply === 'timed-out') failure = `no reply within ${limitMs} ms`;
    else if (reply.kind === 'network-error') failure = reply.error;
    else if (reply.kind !== 'ok' || reply.status < 200 || reply.status > 299) failure = `status ${'status' in reply ? reply.status : '?'}`;
  }
  hideOverlay();
  const strings = store.get(languageAtom);
  if (failure !== null) {
    console.log('Error deleting the user data:', failure);
    services().alerts.alert(strings.error, strings.deleteDataFailed);
    return 'failed';
  }
  store.set(userAtom, null);
  store.set(cursorInTextsAtom, 0);
  services().alerts.alert(strings.successfullyDeleted);
  return 'deleted';
}
