/* eslint-disable @typescript-eslint/no-require-imports -- the providers' packages load on first use */
import { lazyNative } from './nativeModule';
import { IS_IOS } from './platform';
import type { AppleSignIn, GoogleSignIn, SignInProviders } from './types';

type AppleModule = typeof import('expo-apple-authentication');
type GoogleModule = typeof import('@react-native-google-signin/google-signin');

const appleModule = lazyNative('expo-apple-authentication', () => require('expo-apple-authentication') as AppleModule);
const googleModule = lazyNative(
  '@react-native-google-signin/google-signin',
  () => require('@react-native-google-signin/google-signin') as GoogleModule,
);

function appleSignIn(AppleAuthentication: AppleModule): AppleSignIn {
  return {
    isAvailable: () => AppleAuthentication.isAvailableAsync(),
    async signIn() {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
      });
      // Copied into a new object, so callers get an open record instead of the library's own
      // credential type.
      return { ...credential };
    },
  };
}

function googleSignIn({ GoogleSignin }: GoogleModule): GoogleSignIn {
  return {
    configure: (settings) => GoogleSignin.configure(settings),
    // On Android the flag lets the library offer its own dialog when Play services are missing or
    // outdated.
    hasPlayServices: () => GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }),
    async signIn() {
      return { ...(await GoogleSignin.signIn()) };
    },
  };
}

/** A provider whose package this build lacks is left out, as on a host without its sheet. */
export function createSignInProviders(): SignInProviders {
  // Off iOS the loader is not even called, so Apple's package is never required there and `apple`
  // stays null.
  const appleLoaded = IS_IOS ? appleModule() : null;
  // Google's package is asked for here, when the providers are created, not at the first sign-in.
  const googleLoaded = googleModule();
  return {
    apple: appleLoaded === null ? null : appleSignIn(appleLoaded),
    google: googleLoaded === null ? null : googleSignIn(googleLoaded),
    // Uses the module found above: without it this resolves having done nothing, and a rejection
    // from the library reaches the caller.
    async signOut() {
      await googleLoaded?.GoogleSignin.signOut();
    },
  };
}
