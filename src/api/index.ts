import { createApiClient, type ApiClient } from './client';
import { serviceBaseUrl } from './config';

export type { ApiClient, ApiFailure, ApiResult, ContentResult } from './client';
export { createApiClient } from './client';
export type { HttpFetch } from './http';
export type { ItemList, RankingRow, Stats, UsernameReply } from './replies';
export type { AppleCredential, GoogleSignInResult, RankingPage, TypingSession, UserId, WordPosition } from './requests';

let client: ApiClient | null = null;

/** The app's client, talking to the service of the build setting. */
export function apiClient(): ApiClient {
  if (client === null) {
    // Read as written: the bundler inlines EXPO_PUBLIC_ settings only in this form.
    const baseUrl = serviceBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, __DEV__);
    if (baseUrl === null) {
      console.log('Error: the service base address is not set to a usable address:', process.env.EXPO_PUBLIC_API_BASE_URL);
    }
    client = createApiClient({ baseUrl, fetch: (url, init) => fetch(url, init) });
  }
  return client;
}
