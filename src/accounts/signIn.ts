// The three ways in: Sign in with Apple (iOS), Google Sign-In (Android and iOS), and
// in browser builds made for development, the reference service's development
// sign-in. Each hands its answer to the service and keeps the user it returns.

import { type ApiClient, apiClient, type ApiResult, type GoogleSignInResult, type UserRecord } from '@/api';
import { logger } from '@/log';
import { IS_WEB } from '@/platform/platform';
import { services } from '@/platform/services';
import type { GoogleSignInSettings } from '@/platform/types';
import { isSigningInAtom, type Store, userAtom } from '@/state';

const log = logger('signIn');

type SignInApi = Pick<ApiClient, 'signInWithApple' | 'signInWithGoogle' | 'signInAsDeveloper'>;

/** Google Sign-In's settings, set once at start: the server code is asked for on Android only. */
export function googleSignInSettings(os: string, webClientId: string, iosClientId: string): GoogleSignInSettings {
  const common = { forceCodeForRefreshToken: false, scopes: ['profile', 'email'] };
  if (os === 'android') return { ...common, webClientId: webClientId || undefined, offlineAccess: true };
  return { ...common, iosClientId: iosClientId || undefined };
}

/** Configures Google Sign-In from the build settings; nothing where the host has no Google sheet. */
export function configureGoogleSignIn(os: string): void {
  services().signIn.google?.configure(
    // Read as written: the bundler inlines EXPO_PUBLIC_ settings only in this form.
    googleSignInSettings(os, process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '', process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? ''),
  );
}

/** Keeps the user the service answered with, or says why there is none. */
function finish(store: Store, reply: ApiResult<UserRecord>, provider: string): void {
  if (reply.kind === 'ok') {
    const user = reply.data;
    services().analytics.identify(String(user.id), { $name: user.name, $email: user.email });
    store.set(userAtom, user);
    return;
  }
  // A reply the service sent but that signs nobody in is worth a line; no connection is not.
  if (reply.kind === 'bad-reply') log.error(`Error signing in with ${provider}: the reply holds no user:`, reply.problem, reply.status);
  else if (provider === 'Google') log.error('Error signing in with Google:', reply.kind === 'network-error' ? reply.error : reply);
}

/** Runs one attempt with the spinner up; it comes down however the attempt ends. */
async function attempt(store: Store, steps: () => Promise<void>): Promise<void> {
  store.set(isSigningInAtom, true);
  try {
    await steps();
  } finally {
    store.set(isSigningInAtom, false);
  }
}

export function onAppleButtonPress(store: Store, api: SignInApi = apiClient()): Promise<void> {
  const apple = services().signIn.apple;
  if (apple === null) return Promise.resolve();
  return attempt(store, async () => {
    let credential: Record<string, unknown>;
    try {
      credential = await apple.signIn();
    } catch {
      // The user closed the sheet, or Apple failed: either way the buttons simply come back.
      return;
    }
    const token = credential.identityToken;
    if (typeof token !== 'string' || token === '') return;
    finish(store, await api.signInWithApple({ ...credential, identityToken: token }), 'Apple');
  });
}

export function onGoogleButtonPress(store: Store, api: SignInApi = apiClient()): Promise<void> {
  const { haptics, signIn, ids } = services();
  haptics.impactLight();
  const google = signIn.google;
  if (google === null) return Promise.resolve();
  return attempt(store, async () => {
    try {
      if (!(await google.hasPlayServices())) return;
      const result = await google.signIn();
      if (result.type !== 'success') return;
      const deviceId = await ids.deviceId();
      finish(store, await api.signInWithGoogle(result as GoogleSignInResult, deviceId), 'Google');
    } catch (error) {
      log.error('Error signing in with Google:', error);
    }
  });
}

/** The development sign-in: whoever the name and address say. */
export function signInAsDeveloper(store: Store, name: string, email: string, api: SignInApi = apiClient()): Promise<void> {
  return attempt(store, async () => {
    finish(store, await api.signInAsDeveloper(name.trim(), email.trim()), 'the development sign-in');
  });
}

/**
 * Whether this build offers the development sign-in: a browser build whose build setting asks
 * for it. Phone builds never do; the service answers it only when started for development.
 */
export const HAS_DEV_SIGN_IN: boolean = IS_WEB && process.env.EXPO_PUBLIC_DEV_SIGN_IN === '1';
