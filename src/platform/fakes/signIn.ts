/*
 * Fakes sign-in with Apple and Google, answering from `sheets` without showing anything. Each call
 * is recorded first and then reads its answer through `self()`, so a test can change the outcome
 * between two attempts. Signing out is only recorded and leaves the sheets as they are.
 */
import type { Services } from '../types';
import type { Recorder } from './record';

export interface FakeSignIn {
  /**
   * What the sign-in sheets answer next: a value is resolved, an Error rejected. Set
   * `signIn.apple` or `signIn.google` to null for a host without that provider.
   */
  sheets: {
    appleAvailable: boolean;
    apple: Record<string, unknown> | Error;
    playServices: boolean | Error;
    google: ({ type: string } & Record<string, unknown>) | Error;
  };
}

/**
 * Lets one field stand for both outcomes. Called from async methods, its throw reaches the app as
 * a rejection. Only an Error instance throws: `playServices: false` resolves to false, while
 * `playServices: new Error('x')` rejects.
 */
function settle<T>(outcome: T | Error): T {
  if (outcome instanceof Error) throw outcome;
  return outcome;
}

export function fakeSignIn(record: Recorder, self: () => FakeSignIn): FakeSignIn & Pick<Services, 'signIn'> {
  return {
    sheets: {
      appleAvailable: true,
      apple: { user: 'apple-user', identityToken: 'apple-token', email: null, fullName: null },
      playServices: true,
      google: { type: 'success', data: { idToken: 'google-token', user: { id: 'g-1', email: 'g@example.com' } } },
    },
    signIn: {
      apple: {
        async isAvailable() {
          record('apple', 'isAvailable', []);
          return self().sheets.appleAvailable;
        },
        async signIn() {
          record('apple', 'signIn', []);
          return settle(self().sheets.apple);
        },
      },
      google: {
        configure: (settings) => record('google', 'configure', [settings]),
        async hasPlayServices() {
          record('google', 'hasPlayServices', []);
          return settle(self().sheets.playServices);
        },
        async signIn() {
          record('google', 'signIn', []);
          return settle(self().sheets.google);
        },
      },
      async signOut() {
        record('signIn', 'signOut', []);
      },
    },
  };
}
