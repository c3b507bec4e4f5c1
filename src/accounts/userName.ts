// The public user name: typed straight into the user record, checked when the
// editor is closed by a tap outside, and sent to the service after every close.

import { type ApiClient, apiClient } from '@/api';
import { logger } from '@/log';
import { services } from '@/platform/services';
import { editUserNameTextInputModalValueAtom, languageAtom, type Store, userAtom } from '@/state';

import { signOut } from './signOut';

const log = logger('userName');


/** The editor's field takes no more; the service holds names to the same length. */
export const USER_NAME_MAX_LENGTH = 30;

/** Opens the editor with the name as it stands. */
export function openUserNameEditor(store: Store): void {
  store.set(editUserNameTextInputModalValueAtom, store.get(userAtom)?.userName ?? '');
}

/** Each change of the field goes into the record at once. */
export function typeUserName(store: Store, text: string): void {
  const user = store.get(userAtom);
  if (user !== null) store.set(userAtom, { ...user, userName: text });
}

/** A tap outside the field closes the editor, unless the name is empty. */
export function closeUserNameEditorByTap(store: Store): void {
  if (store.get(userAtom)?.userName === '') {
    const strings = store.get(languageAtom);
    services().alerts.alert(strings.error, strings.pleaseEnterUsername);
    return;
  }
  store.set(editUserNameTextInputModalValueAtom, null);
}

/** The keyboard's submit key closes the editor without the check. */
export function closeUserNameEditorBySubmit(store: Store): void {
  store.set(editUserNameTextInputModalValueAtom, null);
}

/**
 * Sends the name after the editor has closed. Only a refusal of the name itself (400, 409) puts
 * the service's name back, with the reason. An account the service no longer knows signs the
 * device out. Any other failure keeps the name as typed for the next close, and says so where
 * the service answered (no connection stays quiet).
 */
export async function saveUserName(store: Store, api: Pick<ApiClient, 'setUsername'> = apiClient()): Promise<void> {
  const sent = store.get(userAtom);
  if (sent === null || sent.userName === '') return;
  const reply = await api.setUsername(sent.id, sent.userName);
  if (reply.kind === 'network-error') {
    log.error('Error saving the user name:', reply.error);
    return;
  }
  const { status } = reply;
  if (status >= 200 && status <= 299) {
    if (reply.kind !== 'ok') log.error('Error saving the user name:', reply);
    return;
  }
  const now = store.get(userAtom);
  // Signed out, or in as someone else, while the reply was on its way: nothing to put back or say.
  const stillSent = now !== null && now.id === sent.id;
  const strings = store.get(languageAtom);
  if (status === 404) {
    log.error('Error saving the user name: the service no longer knows the user', sent.id);
    if (!stillSent) return;
    await signOut(store);
    services().alerts.alert(strings.error, strings.accountGone);
    return;
  }
  if ((status === 400 || status === 409) && reply.kind === 'ok' && reply.data.refused) {
    if (!stillSent) return;
    store.set(userAtom, { ...now, userName: reply.data.username ?? '' });
    // The service says 409 for a name someone has; anything else it refuses has nothing to show.
    services().alerts.alert(strings.error, status === 409 ? strings.usernameTaken : strings.pleaseEnterUsername);
    return;
  }
  // The service or something before it failed: the name was not judged, so it stays as typed.
  log.error('Error saving the user name:', reply.kind === 'ok' ? `status ${status}` : reply);
  if (stillSent) services().alerts.alert(strings.error, strings.usernameNotSaved);
}
