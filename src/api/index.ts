import { logger } from '@/log';

import { type ApiClient, createApiClient } from './client';
import { serviceBaseUrl } from './config';

const log = logger('api');

export type { ApiClient, ApiFailure, ApiResult, ContentResult } from './client';
export { createApiClient } from './client';
export type { HttpFetch } from './http';
export type { ItemList, RankingRow, Stats, UsernameReply, UserRecord } from './replies';
export type { AppleCredential, GoogleSignInResult, LegalPage, RankingPage, TypingSession, UserId, WordPosition } from './requests';
export { legalPagePath } from './requests';

let client: ApiClient | null = null;
let baseUrl: string | null | undefined;

function buildBaseUrl(): string | null {
  if (baseUrl === undefined) {
    // Read as written: the bundler inlines EXPO_PUBLIC_ settings only in this form.
    baseUrl = serviceBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, __DEV__);
    if (baseUrl === null) {
      log.warn('Error: the service base address is not set to a usable address:', process.env.EXPO_PUBLIC_API_BASE_URL);
    }
  }
  return baseUrl;
}

/** The app's client, talking to the service of the build setting. */
export function apiClient(): ApiClient {
  client ??= createApiClient({ baseUrl: buildBaseUrl(), fetch: (url, init) => fetch(url, init) });
  return client;
}

/** The full address of a page the service serves; null when the build has no service address. */
export function serviceAddress(path: string): string | null {
  const base = buildBaseUrl();
  return base === null ? null : `${base}${path}`;
}
