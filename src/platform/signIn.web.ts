import type * as native from './signIn';

// A browser has neither provider's sheet; browser builds made for development sign in
// through the service's development sign-in instead.
// Nor does the page keep a provider's session to end.
export const createSignInProviders: typeof native.createSignInProviders = () => ({ apple: null, google: null, signOut: async () => undefined });
