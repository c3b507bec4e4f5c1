/** @jest-environment node */
// Signing out from the settings, against the reference service on a loopback port: the device
// forgets the user and the provider's session; the account and the practice history stay.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { signInAsDeveloper } from '@/accounts/signIn';
import type { ApiClient } from '@/api';
import { serviceForFile } from '@/api/__tests__/serviceForFile';
import { fake } from '@/platform/fake';
import { cursorInTextsAtom, userAtom } from '@/state';

import { SignInOptions } from '../SettingsRows';

let api: ApiClient;
serviceForFile((_service, client) => {
  api = client;
});

const SIGN_OUT = { service: 'signIn', method: 'signOut', args: [] };

it.each([
  ['the provider signs out', null],
  ['the provider fails to sign out', new Error('provider unavailable')],
])('%s: the device forgets the user; the account, its name and the practice position stay', async (_case, failure) => {
  const email = `going-${failure === null ? 'a' : 'b'}@example.com`;
  const store = createStore();
  await signInAsDeveloper(store, 'Ann', email, api);
  const user = store.get(userAtom);
  await api.setUsername(user?.id ?? '', `Ann${failure === null ? 'A' : 'B'}`);
  store.set(cursorInTextsAtom, 7);
  if (failure !== null) fake.signIn.signOut = () => Promise.reject(failure);
  const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(
    <Provider store={store}>
      <SignInOptions />
    </Provider>,
  );
  const button = screen.getByTestId('settings-sign-out');
  expect(button.props.accessibilityLabel).toBe('sign out');
  fireEvent.press(button);
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(log.mock.calls.map((call) => call[0])).toEqual(failure === null ? [] : ["[signOut] Error ending the sign-in provider's session:"]);
  log.mockRestore();
  expect(store.get(userAtom)).toBeNull();
  expect(store.get(cursorInTextsAtom)).toBe(7);
  if (failure === null) expect(fake.calls).toContainEqual(SIGN_OUT);
  // Signed out, the row offers the way in and no way out.
  expect(screen.getByTestId('settings-sign-in')).toBeTruthy();
  expect(screen.queryByTestId('settings-sign-out')).toBeNull();
  // The service still holds the account: signing in again brings it back with its name.
  await act(() => signInAsDeveloper(store, 'Ann', email, api));
  expect(store.get(userAtom)).toEqual({ ...user, userName: `Ann${failure === null ? 'A' : 'B'}` });
});
