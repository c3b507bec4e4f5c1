// The client of the flikana service: one method per request, each resolving
// to a result value and never rejecting. Callers decide what a failure means.
import type { SentenceItem, WordItem } from '@/database';

import { type HttpFetch, type HttpResponse, readBody, retryAfterMs, send } from './http';
import {
  type ItemList,
  type RankingRow,
  readRankingReply,
  readSentenceItems,
  readStatsReply,
  readUsernameReply,
  readUserReply,
  readWordItems,
  type Stats,
  type UsernameReply,
  type UserRecord,
} from './replies';
import {
  type ApiRequest,
  type AppleCredential,
  appleSignInRequest,
  deleteAccountRequest,
  devSignInRequest,
  googleSignInRequest,
  type GoogleSignInResult,
  type RankingPage,
  rankingRequest,
  sentencesRequest,
  statsRequest,
  type TypingSession,
  typingSessionRequest,
  type UserId,
  usernameRequest,
  type WordPosition,
  wordPositionRequest,
  wordsRequest,
} from './requests';

export type ApiFailure =
  /** A reply came, but its status is outside 200 to 299 where the request needs a success. */
  | { kind: 'bad-status'; status: number }
  /** No reply: no connection, the service down, the address not set, the body cut off. */
  | { kind: 'network-error'; error: unknown }
  /** A reply whose body is not JSON, too large, or not of the shape the app reads. */
  | { kind: 'bad-reply'; status: number; problem: string };

export type ApiResult<T> = { kind: 'ok'; status: number; data: T } | ApiFailure;

/** What came back for a typing session record; whether it was stored is the caller's to judge from the status. */
export interface SessionReply {
  /**
   * For a success status: the body is the service's JSON answer. A page in between (a Wi-Fi
   * sign-in page, a proxy) answers 200 too, and the record has then not arrived.
   */
  answered: boolean;
  /** How long the reply's Retry-After asks to wait, in milliseconds; null without a usable one. */
  retryAfterMs: number | null;
}

export interface SendOptions {
  /** Aborts the request; the result is then a network error. */
  signal?: AbortSignal;
}

/** Both lists of the content download, or why the pair failed. */
export type ContentResult =
  | { kind: 'ok'; words: ItemList<WordItem>; sentences: ItemList<SentenceItem> }
  | { kind: 'bad-status'; wordsStatus: number; sentencesStatus: number }
  | { kind: 'network-error'; error: unknown }
  | { kind: 'bad-reply'; problem: string };

export interface ApiClient {
  getWords(): Promise<ApiResult<ItemList<WordItem>>>;
  getSentences(): Promise<ApiResult<ItemList<SentenceItem>>>;
  /**
   * Both lists, requested at once. The pair is judged once both requests have
   * ended; both replies must have a success status before either body is read.
   */
  getWordsAndSentences(): Promise<ContentResult>;
  /** Succeeds when the reply holds a user id, whatever its status. */
  signInWithApple(credential: AppleCredential): Promise<ApiResult<UserRecord>>;
  signInWithGoogle(result: GoogleSignInResult, deviceId: string): Promise<ApiResult<UserRecord>>;
  /** The development sign-in of a service started for development; read whatever the status. */
  signInAsDeveloper(name: string, email: string): Promise<ApiResult<UserRecord>>;
  /** Read whatever the status; `refused` tells whether the name was taken. */
  setUsername(userId: UserId, username: string): Promise<ApiResult<UsernameReply>>;
  /** Any reply counts; its body is not read. */
  reportWordPosition(position: WordPosition): Promise<ApiResult<undefined>>;
  /** Any reply is a result with its status; the body of a success is read to tell the service's answer from a page in between. */
  recordTypingSession(session: TypingSession, options?: SendOptions): Promise<ApiResult<SessionReply>>;
  getRanking(page: RankingPage): Promise<ApiResult<ItemList<RankingRow>>>;
  /** `null` data: the service has no statistics for the user yet. */
  getStats(userId: UserId): Promise<ApiResult<Stats | null>>;
  /** Any reply is a result with its status; its body is not read. */
  deleteAccount(userId: UserId, options?: SendOptions): Promise<ApiResult<undefined>>;
}

export interface ApiClientOptions {
  /** The service's origin without a trailing slash; null when the build has none. */
  baseUrl: string | null;
  fetch: HttpFetch;
  /** Ceiling on a content list's body; other replies get `maxReplyBytes`. */
  maxContentBytes?: number;
  maxReplyBytes?: number;
}

// A 10 000-word list is about 5 MB; anything far beyond is not content.
export const MAX_CONTENT_BYTES = 64 * 1024 * 1024;
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

const isSuccess = (status: number) => status >= 200 && status <= 299;

type Read<T> = (json: unknown) => T | null;

export function createApiClient(options: ApiClientOptions): ApiClient {
  const { baseUrl, fetch } = options;
  const maxContentBytes = options.maxContentBytes ?? MAX_CONTENT_BYTES;
  const maxReplyBytes = options.maxReplyBytes ?? MAX_REPLY_BYTES;

  const sendRequest = (request: ApiRequest, signal?: AbortSignal) => send(fetch, baseUrl, request, signal);

  async function readJson<T>(response: HttpResponse, read: Read<T>, maxBytes: number): Promise<ApiResult<T>> {
    const { status } = response;
    const body = await readBody(response, maxBytes);
    if (body.kind === 'network-error') return body;
    if (body.kind === 'too-large') return { kind: 'bad-reply', status, problem: `body over ${maxBytes} bytes` };
    let json: unknown;
    try {
      json = JSON.parse(body.text);
    } catch {
      return { kind: 'bad-reply', status, problem: 'body is not JSON' };
    }
    const data = read(json);
    return data === null ? { kind: 'bad-reply', status, problem: 'reply of an unexpected shape' } : { kind: 'ok', status, data };
  }

  /** Sends and, for a success status, reads the body. */
  async function fetchChecked<T>(request: ApiRequest, read: Read<T>, maxBytes = maxReplyBytes): Promise<ApiResult<T>> {
    const sent = await sendRequest(request);
    if (sent.kind === 'network-error') return sent;
    const { status } = sent.response;
    if (!isSuccess(status)) return { kind: 'bad-status', status };
    return readJson(sent.response, read, maxBytes);
  }

  /** Sends and reads the body whatever the status. */
  async function fetchAnyStatus<T>(request: ApiRequest, read: Read<T>): Promise<ApiResult<T>> {
    const sent = await sendRequest(request);
    if (sent.kind === 'network-error') return sent;
    return readJson(sent.response, read, maxReplyBytes);
  }

  /** Sends and takes any reply as done, without reading it. */
  async function fetchUnread(request: ApiRequest, signal?: AbortSignal): Promise<ApiResult<undefined>> {
    const sent = await sendRequest(request, signal);
    if (sent.kind === 'network-error') return sent;
    return { kind: 'ok', status: sent.response.status, data: undefined };
  }

  async function recordTypingSession(session: TypingSession, { signal }: SendOptions = {}): Promise<ApiResult<SessionReply>> {
    const sent = await sendRequest(typingSessionRequest(session), signal);
    if (sent.kind === 'network-error') return sent;
    const { status, headers } = sent.response;
    const retryAfter = retryAfterMs(headers.get('retry-after'), Date.now());
    if (!isSuccess(status)) return { kind: 'ok', status, data: { answered: false, retryAfterMs: retryAfter } };
    const body = await readBody(sent.response, maxReplyBytes);
    if (body.kind === 'network-error') return body;
    const answered = body.kind === 'text' && isJsonObject(body.text);
    return { kind: 'ok', status, data: { answered, retryAfterMs: retryAfter } };
  }

  async function getWordsAndSentences(): Promise<ContentResult> {
    // Both replies are waited for, so neither request is left unread behind the other's failure.
    const [sentSentences, sentWords] = await Promise.all([sendRequest(sentencesRequest()), sendRequest(wordsRequest())]);
    if (sentWords.kind === 'network-error') return sentWords;
    if (sentSentences.kind === 'network-error') return sentSentences;
    const words = sentWords.response;
    const sentences = sentSentences.response;
    if (!isSuccess(words.status) || !isSuccess(sentences.status)) {
      return { kind: 'bad-status', wordsStatus: words.status, sentencesStatus: sentences.status };
    }
    const wordList = await readJson(words, readWordItems, maxContentBytes);
    if (wordList.kind !== 'ok') return failedPair(wordList, 'words');
    const sentenceList = await readJson(sentences, readSentenceItems, maxContentBytes);
    if (sentenceList.kind !== 'ok') return failedPair(sentenceList, 'sentences');
    return { kind: 'ok', words: wordList.data, sentences: sentenceList.data };
  }

  return {
    getWords: () => fetchChecked(wordsRequest(), readWordItems, maxContentBytes),
    getSentences: () => fetchChecked(sentencesRequest(), readSentenceItems, maxContentBytes),
    getWordsAndSentences,
    signInWithApple: (credential) => fetchAnyStatus(appleSignInRequest(credential), readUserReply),
    signInWithGoogle: (result, deviceId) => fetchAnyStatus(googleSignInRequest(result, deviceId), readUserReply),
    signInAsDeveloper: (name, email) => fetchAnyStatus(devSignInRequest(name, email), readUserReply),
    setUsername: (userId, username) => fetchAnyStatus(usernameRequest(userId, username), readUsernameReply),
    reportWordPosition: (position) => fetchUnread(wordPositionRequest(position)),
    recordTypingSession,
    getRanking: (page) => fetchChecked(rankingRequest(page), readRankingReply),
    async getStats(userId) {
      const result = await fetchChecked(statsRequest(userId), readStatsReply);
      if (result.kind !== 'ok') return result;
      return { ...result, data: result.data === 'no-data' ? null : result.data };
    },
    deleteAccount: (userId, { signal }: SendOptions = {}) => fetchUnread(deleteAccountRequest(userId), signal),
  };
}

function isJsonObject(text: string): boolean {
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null && !Array.isArray(json);
  } catch {
    return false;
  }
}

function failedPair(result: ApiFailure, list: string): ContentResult {
  if (result.kind === 'bad-reply') return { kind: 'bad-reply', problem: `${list}: ${result.problem}` };
  if (result.kind === 'network-error') return result;
  // Not reached: the statuses were checked before the bodies were read.
  return { kind: 'bad-reply', problem: `${list}: status ${result.status}` };
}
