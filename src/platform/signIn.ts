import * as AppleAuthentication from 'expo-apple-authentication';
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { IS_IOS } from './platform';
import type { AppleSignIn, GoogleSignIn, SignInProviders } from './types';

const apple: AppleSignIn = {
  isAvailable: () => AppleAuthentication.isAvailableAsync(),
  async signIn() {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
    });
    return { ...credential };
  },
};

const google: GoogleSignIn = {
  configure: (settings) => GoogleSignin.configure(settings),
  hasPlayServices: () => GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }),
  async signIn() {
    return { ...(await GoogleSignin.signIn()) };
  },
};

export function createSignInProviders(): SignInProviders {
  return {
    apple: IS_IOS ? apple : null,
    google,
    async signOut() {
      await GoogleSignin.signOut();
    },
  };
}
