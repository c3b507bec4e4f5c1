// Every request the app sends to the service, as data: method, path, query,
// headers and body exactly as they go out. Building the address and sending
// are the client's job (client.ts).

import { MAX_UTC_OFFSET, MIN_UTC_OFFSET, type Mode, type TypingSessionBody } from '@flikana/shapes';

export type { Mode };
export type UserId = string | number;

export interface ApiRequest {
  method: 'GET' | 'POST';
  path: string;
  /** Name and value pairs in the order sent; the client percent-encodes the values. */
  query?: ReadonlyArray<readonly [string, string]>;
  /** The headers the app sets, names in the letter case they go out with. */
  headers: Readonly<Record<string, string>>;
  /** JSON text of the body. */
  body?: string;
}

const APP_AGENT = { 'User-Agent': 'flikana/1.0' } as const;

// JSON.stringify keeps the fields in the order written and leaves out those
// whose value is undefined, while null stays null: the body rules in one place.
const json = (body: Record<string, unknown>) => JSON.stringify(body);

export const wordsRequest = (): ApiRequest => ({ method: 'GET', path: '/api/words-v2', headers: {} });

export const sentencesRequest = (): ApiRequest => ({ method: 'GET', path: '/api/sentences-v2', headers: {} });

/** The credential from Sign in with Apple, passed on whole; only sent when it carries a token. */
export type AppleCredential = { identityToken: string } & Record<string, unknown>;

export const appleSignInRequest = (credential: AppleCredential): ApiRequest => ({
  method: 'POST',
  path: '/api/mobile/auth/apple',
  headers: {},
  body: JSON.stringify(credential),
});

/** The result object of Google Sign-In, passed on whole; only a successful one is sent. */
export type GoogleSignInResult = { type: 'success' } & Record<string, unknown>;

export const googleSignInRequest = (result: GoogleSignInResult, deviceId: string): ApiRequest => ({
  method: 'POST',
  path: '/api/mobile/auth/google',
  headers: { 'X-Device-ID': deviceId },
  body: JSON.stringify(result),
});

/** The reference service's development sign-in: trusts the name and address it is given. */
export const devSignInRequest = (name: string, email: string): ApiRequest => ({
  method: 'POST',
  path: '/api/dev/sign-in',
  headers: {},
  body: json({ name, email }),
});

export type LegalPage = 'terms-of-use' | 'privacy-policy';

/** A legal page in the language of the string table's code ("en", "jp", "ko", "zh", "ms"). */
export const legalPagePath = (languageCode: string, page: LegalPage): string => `/${encodeURIComponent(languageCode)}/${page}`;

export const usernameRequest = (userId: UserId, username: string): ApiRequest => ({
  method: 'POST',
  path: '/api/username',
  headers: {},
  body: json({ userId, username }),
});

export interface WordPosition {
  cursor: number;
  userId: UserId;
}

export const wordPositionRequest = ({ cursor, userId }: WordPosition): ApiRequest => ({
  method: 'POST',
  path: '/api/users-words-params',
  headers: APP_AGENT,
  // The service takes a category list; practice sends none, so it is always empty.
  body: json({ cursor, categories: [], userId }),
});

export interface TypingSession {
  mode: Mode;
  /** A new version-4 UUID for this turn. */
  id: string;
  /** The service id of the word or sentence typed. */
  wordId: string;
  userId: UserId;
  /** Decimal milliseconds since the epoch, as stored under "startTime". */
  startedAt: string;
  endedAt: string;
  duration: number;
  usingNativeKeyboard: boolean;
  /** The device's minutes east of UTC when the turn ended (`utcOffsetAt`): the service counts the turn on that day. */
  utcOffset?: number;
}

/** The device's offset from UTC at a moment, in minutes east (Tokyo 540, New York -300 or -240). */
export const utcOffsetAt = (ms: number): number => 0 - new Date(ms).getTimezoneOffset();

/**
 * An offset the service takes (it refuses a session with one outside its bounds), or none: a turn whose offset cannot be read (an unreadable end
 * time gives NaN) is better counted on its UTC day than refused and lost.
 */
const sendableOffset = (offset: number | undefined) =>
  offset !== undefined && Number.isInteger(offset) && offset >= MIN_UTC_OFFSET && offset <= MAX_UTC_OFFSET ? offset : undefined;

export const typingSessionRequest = (session: TypingSession): ApiRequest => ({
  method: 'POST',
  path: '/api/typing-sessions-v2',
  headers: APP_AGENT,
  body: json({
    mode: session.mode,
    id: session.id,
    wordId: session.wordId,
    userId: session.userId,
    startedAt: session.startedAt,
    endedAt: session.endedAt,
    duration: session.duration,
    // Turns on the flick keyboard send no keyboard field at all.
    keyboardType: session.usingNativeKeyboard ? 'Native_Keyboard' : undefined,
    utcOffset: sendableOffset(session.utcOffset),
  } satisfies TypingSessionBody),
});

export const RANKING_PAGE_SIZE = 50;

export interface RankingPage {
  /** Starts at 1. */
  pageNum: number;
  wordId: string;
  isNativeKeyboard: boolean;
  mode: Mode;
}

export const rankingRequest = ({ pageNum, wordId, isNativeKeyboard, mode }: RankingPage): ApiRequest => ({
  method: 'GET',
  path: '/api/ranking-v2',
  query: [
    ['pageNum', String(pageNum)],
    ['limit', String(RANKING_PAGE_SIZE)],
    ['wordId', wordId],
    ['isNativeKeyboard', String(isNativeKeyboard)],
    ['mode', mode],
  ],
  headers: APP_AGENT,
});

export const statsRequest = (userId: UserId): ApiRequest => ({
  method: 'GET',
  path: '/api/stats-v2',
  query: [['userId', String(userId)]],
  // The service expects this pair although the request has no body.
  headers: { 'Content-Type': 'application/json', 'User-Agent': 'flikana' },
});

export const deleteAccountRequest = (userId: UserId): ApiRequest => ({
  method: 'POST',
  path: '/api/delete-account',
  headers: { 'user-agent': 'flikana/1.0' },
  body: json({ userId }),
});
