// The flikana service: content, sign-in, typing sessions, rankings, statistics,
// user names and account deletion under /api/, the legal pages and videos, and
// the app's web build, all on one origin.
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, LogController } from 'fastify';

import { type CapturedRequest, createRequestLog, type RequestLog } from './capture';
import { CATEGORY_KEYS, type Content, loadContent } from './content';
import { findFile, resolveUnderRoot, sendFile, sendPlain } from './files';
import {
  APPLE_ISSUERS,
  type Claims,
  GOOGLE_ISSUERS,
  type KeySet,
  KeySetUnavailableError,
  remoteKeySet,
  TokenError,
  verifyIdentityToken,
} from './identity';
import { defaultSettings, type ListenSettings, type ProviderSettings, type ServiceSettings } from './settings';
import { statsFor } from './stats';
import { type Mode, openStore, type Profile, type Provider, type RankingRow, type Store, type UserRow } from './store';

export const LANGUAGES = ['en', 'ko', 'zh', 'jp', 'ms'] as const;
export const MAX_USERNAME_LENGTH = 30;
export const MAX_SESSION_DURATION_MS = 60 * 60 * 1000;
export const MAX_RANKING_LIMIT = 100;
/** How far a device's clock may run ahead of this service's. */
export const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000;
/** No turn was typed before this (2020-01-01T00:00:00Z). */
export const EARLIEST_SESSION_MS = Date.UTC(2020, 0, 1);
const BODY_LIMIT = 64 * 1024;
const LEGAL_DIR = path.resolve(__dirname, '..', 'legal');

export interface Service {
  app: FastifyInstance;
  /** Requests received, when the service was made with `capture: true` (empty otherwise). */
  requests: RequestLog;
  store: Store;
  content: Content;
  settings: ServiceSettings;
  /** Starts listening (default 127.0.0.1, a free port) and resolves to the base address. */
  listen(options?: Partial<ListenSettings>): Promise<string>;
  /** The base address once listening. */
  readonly url: string | null;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    captured: CapturedRequest | null;
  }
}

class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

// --- request schemas ----------------------------------------------------------

const userIdSchema = { anyOf: [{ type: 'string', maxLength: 128 }, { type: 'number' }] } as const;
const modeSchema = { type: 'string', enum: ['vocab', 'sentences'] } as const;
const itemIdSchema = { type: 'string', minLength: 1, maxLength: 64 } as const;
const tokenSchema = { type: 'string', minLength: 1, maxLength: 8192 } as const;

const schemas = {
  google: {
    body: {
      type: 'object',
      required: ['type', 'data'],
      properties: {
        type: { const: 'success' },
        data: {
          type: 'object',
          required: ['idToken'],
          properties: { idToken: tokenSchema, user: { type: ['object', 'null'] } },
        },
      },
    },
  },
  apple: {
    body: {
      type: 'object',
      required: ['identityToken'],
      properties: { identityToken: tokenSchema, fullName: { type: ['object', 'null'] } },
    },
  },
  devSignIn: {
    body: {
      type: 'object',
      required: ['email'],
      properties: {
        name: { type: 'string', maxLength: 100 },
        email: { type: 'string', pattern: '^[^@\\s]+@[^@\\s]+$', maxLength: 254 },
      },
    },
  },
  username: {
    body: {
      type: 'object',
      required: ['userId', 'username'],
      // No length cap here: the body limit bounds it, and the handler's refusal names the stored name.
      properties: { userId: userIdSchema, username: { type: 'string' } },
    },
  },
  wordsParams: {
    body: {
      type: 'object',
      required: ['cursor', 'categories', 'userId'],
      properties: {
        cursor: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
        categories: { type: 'array', maxItems: CATEGORY_KEYS.length, uniqueItems: true, items: { enum: CATEGORY_KEYS } },
        userId: userIdSchema,
      },
    },
  },
  typingSession: {
    body: {
      type: 'object',
      required: ['mode', 'id', 'wordId', 'userId', 'startedAt', 'endedAt', 'duration'],
      properties: {
        mode: modeSchema,
        id: { type: 'string', pattern: '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$' },
        wordId: itemIdSchema,
        userId: userIdSchema,
        startedAt: { type: 'string', pattern: '^[0-9]{1,15}$' },
        endedAt: { type: 'string', pattern: '^[0-9]{1,15}$' },
        duration: { type: 'integer' },
        keyboardType: { const: 'Native_Keyboard' },
      },
    },
    response: {
      '2xx': { type: 'object', properties: { id: { type: 'string' }, stored: { type: 'boolean' } } },
    },
  },
  ranking: {
    querystring: {
      type: 'object',
      required: ['pageNum', 'limit', 'wordId', 'isNativeKeyboard', 'mode'],
      properties: {
        pageNum: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
        limit: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
        wordId: itemIdSchema,
        isNativeKeyboard: { type: 'string', enum: ['true', 'false'] },
        mode: modeSchema,
      },
    },
  },
  stats: {
    querystring: { type: 'object', required: ['userId'], properties: { userId: { type: 'string', maxLength: 128 } } },
  },
  deleteAccount: {
    body: { type: 'object', required: ['userId'], properties: { userId: userIdSchema } },
  },
} as const;

interface GoogleBody {
  type: 'success';
  data: { idToken: string; user?: { name?: unknown; photo?: unknown } | null };
}
interface AppleBody {
  identityToken: string;
  fullName?: { givenName?: unknown; familyName?: unknown; nickname?: unknown } | null;
}
interface TypingSessionBody {
  mode: Mode;
  id: string;
  wordId: string;
  userId: string | number;
  startedAt: string;
  endedAt: string;
  duration: number;
  keyboardType?: 'Native_Keyboard';
}
interface RankingQuery {
  pageNum: string;
  limit: string;
  wordId: string;
  isNativeKeyboard: 'true' | 'false';
  mode: Mode;
}

// --- helpers -----------------------------------------------------------------------

const MAX_CACHED_PAGES = 10_000;

function rankingJson(rows: readonly RankingRow[]): string {
  const items = rows.map(
    (row) => `{"id":${JSON.stringify(row.id)},"username":${JSON.stringify(row.username)},"duration":${row.duration}}`,
  );
  return `{"data":[${items.join(',')}]}`;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function userReply(user: UserRow) {
  return { id: user.id, name: user.name, email: user.email, userName: user.username ?? '', image: user.image };
}

/** The user an id from a body or query names; ids are texts, so a number names nobody. */
function knownUser(store: Store, userId: unknown): UserRow {
  const user = typeof userId === 'string' ? store.user(userId) : undefined;
  if (!user) throw new HttpError(404, 'unknown user');
  return user;
}

function knownItem(content: Content, mode: Mode, id: string): void {
  const found = mode === 'vocab' ? content.wordsById.has(id) : content.sentencesById.has(id);
  if (!found) throw new HttpError(404, mode === 'vocab' ? 'unknown word' : 'unknown sentence');
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Why a user name (trimmed) is refused, or null for an acceptable one. */
function usernameProblem(username: string): string | null {
  const length = [...username].length;
  if (LONE_SURROGATE.test(username)) return 'username contains a lone surrogate';
  if (username === '') return 'username is empty';
  if (length > MAX_USERNAME_LENGTH) return `username is longer than ${MAX_USERNAME_LENGTH} characters`;
  if (/\p{Cc}|\p{Zl}|\p{Zp}/u.test(username)) return 'username contains control characters or line breaks';
  // Overrides and isolates turn the names around them backwards in a ranking.
  if (/[\u202A-\u202E\u2066-\u2069]/u.test(username)) return 'username contains bidirectional controls';
  if (/^[\p{Cf}\p{Z}\u115F\u1160\u3164\uFFA0]*$/u.test(username)) return 'username has nothing visible';
  return null;
}

function fullName(name: AppleBody['fullName']): string {
  if (!name) return '';
  const parts = [text(name.givenName), text(name.familyName)].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' ') : text(name.nickname);
}

const plainNotFound = (reply: FastifyReply) => sendPlain(reply, 404, 'Not Found\n');

const VIDEO_PATH = new RegExp(`^/(addKeyboard|addKeyboard-android|instruction-(?:${LANGUAGES.join('|')}))\\.mp4$`);
const IMAGE_FILE = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

// --- the service ------------------------------------------------------------------

export async function createService(overrides: Partial<ServiceSettings> = {}): Promise<Service> {
  const settings = defaultSettings(overrides);
  const content = loadContent(settings.contentDir);
  const store = openStore(settings.dataFile, settings.now);
  const keySets: Record<'google' | 'apple', KeySet> = {
    google: remoteKeySet(settings.google.keySetUrl, settings.now),
    apple: remoteKeySet(settings.apple.keySetUrl, settings.now),
  };
  const capture = createRequestLog();
  let url: string | null = null;

  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            // The query and body carry user ids, which act as the user's key here: never log them.
            serializers: {
              req: (request: { method: string; url: string }) => ({ method: request.method, path: request.url.split('?')[0] }),
            },
          },
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });

  const apiMethods = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const methods = apiMethods.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    apiMethods.set(route.url, methods);
  });

  app.decorateRequest('captured', null);
  if (settings.capture) {
    app.addHook('onRequest', (request, _reply, done) => {
      request.captured = capture.arrive(request.raw.method ?? '', request.raw.url ?? '', request.raw.rawHeaders);
      done();
    });
    app.addHook('onResponse', (request, reply, done) => {
      if (request.captured) capture.answer(request.captured, reply.statusCode);
      done();
    });
  }

  // The app sends its JSON bodies without a Content-Type of its own (a browser
  // then labels them text/plain), so every body is read as JSON.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const raw = body as string;
    if (request.captured) request.captured.body = raw;
    if (raw === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(new HttpError(400, 'body is not JSON'), undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // Our own errors carry their status; of Fastify's, only client errors pass through.
    const status =
      error instanceof HttpError
        ? error.statusCode
        : error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'internal error' });
    }
    const extra = error instanceof HttpError ? error.extra : {};
    return reply.code(status).send({ error: error.message, ...extra });
  });
  // A known path asked with another method is answered 405 with the methods it takes.
  const apiNotFound = (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?', 1)[0] as string;
    const allowed = apiMethods.get(urlPath);
    if (allowed && !allowed.has(request.method)) {
      return reply.code(405).header('Allow', [...allowed].sort().join(', ')).send({ error: 'method not allowed' });
    }
    return reply.code(404).send({ error: 'not found' });
  };
  app.setNotFoundHandler(apiNotFound);

  // --- content -----------------------------------------------------------------

  const wordsJson = new Map<string, string>();
  const sentencesJson = JSON.stringify(content.sentences);
  // Never from the request's Host header, which the sender chooses.
  const origin = () => settings.publicUrl || url || '';

  app.get('/api/words-v2', (_request, reply) => {
    const base = origin();
    let json = wordsJson.get(base);
    if (json === undefined) {
      json = JSON.stringify(content.words.map((word) => ({ ...word, imageUrl: word.imageUrl && base + word.imageUrl })));
      if (wordsJson.size >= 16) wordsJson.clear();
      wordsJson.set(base, json);
    }
    return reply.type('application/json; charset=utf-8').send(json);
  });

  app.get('/api/sentences-v2', (_request, reply) => reply.type('application/json; charset=utf-8').send(sentencesJson));

  // --- sign-in -------------------------------------------------------------------

  async function signIn(
    provider: 'google' | 'apple',
    providerSettings: ProviderSettings,
    issuers: readonly string[],
    token: string,
    profile: (claims: Claims) => Profile,
    request: FastifyRequest,
  ) {
    // With no audience set, no token can be for us: refused without asking the provider.
    if (providerSettings.audiences.length === 0) {
      request.log.warn(`${provider} sign-in refused: no audience is set`);
      throw new HttpError(401, 'identity token refused');
    }
    let claims: Claims;
    try {
      claims = await verifyIdentityToken(token, {
        keySet: keySets[provider],
        issuers,
        audiences: providerSettings.audiences,
        now: settings.now,
      });
    } catch (error) {
      if (error instanceof TokenError) {
        request.log.info(`${provider} sign-in refused: ${error.reason}`);
        throw new HttpError(401, 'identity token refused');
      }
      if (error instanceof KeySetUnavailableError) {
        request.log.warn(error.message);
        throw new HttpError(503, 'sign-in is unavailable right now');
      }
      throw error;
    }
    return userReply(store.findOrCreateUser(provider, claims.sub, profile(claims)));
  }

  app.post<{ Body: GoogleBody }>('/api/mobile/auth/google', { schema: schemas.google }, (request) => {
    const { idToken, user } = request.body.data;
    return signIn('google', settings.google, GOOGLE_ISSUERS, idToken, (claims) => ({
      name: text(claims.name) || text(user?.name),
      email: text(claims.email),
      image: text(claims.picture) || text(user?.photo),
    }), request);
  });

  app.post<{ Body: AppleBody }>('/api/mobile/auth/apple', { schema: schemas.apple }, (request) =>
    signIn('apple', settings.apple, APPLE_ISSUERS, request.body.identityToken, (claims) => ({
      name: fullName(request.body.fullName),
      email: text(claims.email),
      image: '',
    }), request),
  );

  if (settings.dev) {
    // Trusts whatever it is told: only for local use and tests, behind the --dev flag.
    app.post<{ Body: { name?: string; email: string } }>('/api/dev/sign-in', { schema: schemas.devSignIn }, (request) => {
      const { name = '', email } = request.body;
      const provider: Provider = 'dev';
      return userReply(store.findOrCreateUser(provider, email.toLowerCase(), { name, email, image: '' }));
    });
  }

  // --- user names and account ------------------------------------------------------

  app.post<{ Body: { userId: string | number; username: string } }>('/api/username', { schema: schemas.username }, (request, reply) => {
    const user = knownUser(store, request.body.userId);
    const username = request.body.username.trim();
    const problem = usernameProblem(username);
    if (problem) throw new HttpError(400, problem, { username: user.username ?? '' });
    const result = store.setUsername(user.id, username);
    if (result.kind === 'unknown-user') throw new HttpError(404, 'unknown user');
    if (result.kind === 'taken') throw new HttpError(409, 'username taken', { username: result.username ?? '' });
    return reply.send({ username: result.username });
  });

  app.post<{ Body: { userId: string | number } }>('/api/delete-account', { schema: schemas.deleteAccount }, (request) => {
    const user = knownUser(store, request.body.userId);
    store.deleteUser(user.id);
    return { deleted: true };
  });

  // --- practice reports ------------------------------------------------------------

  app.post<{ Body: { cursor: number; categories: string[]; userId: string | number } }>(
    '/api/users-words-params',
    { schema: schemas.wordsParams },
    async (request) => {
      const user = knownUser(store, request.body.userId);
      const result = await store.setWordPosition(user.id, request.body.cursor, request.body.categories);
      if (result === 'unknown-user') throw new HttpError(404, 'unknown user');
      return { ok: true };
    },
  );

  app.post<{ Body: TypingSessionBody }>('/api/typing-sessions-v2', { schema: schemas.typingSession }, async (request, reply) => {
    const body = request.body;
    const user = knownUser(store, body.userId);
    knownItem(content, body.mode, body.wordId);
    const startedAt = Number(body.startedAt);
    const endedAt = Number(body.endedAt);
    if (body.duration !== endedAt - startedAt) throw new HttpError(400, 'duration is not endedAt − startedAt');
    if (body.duration <= 0 || body.duration > MAX_SESSION_DURATION_MS) {
      throw new HttpError(400, `duration must be more than 0 and at most ${MAX_SESSION_DURATION_MS} ms`);
    }
    // A time from a wrong clock would date the record for good in the statistics.
    if (startedAt < EARLIEST_SESSION_MS) throw new HttpError(400, 'startedAt lies before 2020');
    if (endedAt > settings.now() + MAX_CLOCK_SKEW_MS) throw new HttpError(400, 'endedAt lies in the future');
    const result = await store.addSession({
      id: body.id,
      userId: user.id,
      mode: body.mode,
      wordId: body.wordId,
      nativeKeyboard: body.keyboardType === 'Native_Keyboard',
      startedAt,
      endedAt,
      duration: body.duration,
    });
    if (result === 'unknown-user') throw new HttpError(404, 'unknown user');
    const stored = result === 'stored';
    return reply.code(stored ? 201 : 200).send({ id: body.id, stored });
  });

  // Every player who completes a word reads its first page, so pages are kept
  // as the JSON sent, until the ranking or a user name in it changes.
  const rankingPages = new Map<string, { version: string; json: string }>();
  app.get<{ Querystring: RankingQuery }>('/api/ranking-v2', { schema: schemas.ranking }, (request, reply) => {
    const query = request.query;
    const limit = Number(query.limit);
    if (limit > MAX_RANKING_LIMIT) throw new HttpError(400, `limit must be at most ${MAX_RANKING_LIMIT}`);
    knownItem(content, query.mode, query.wordId);
    const offset = (Number(query.pageNum) - 1) * limit;
    const nativeKeyboard = query.isNativeKeyboard === 'true';

    const page = `${query.mode}|${query.isNativeKeyboard}|${offset}|${limit}|${query.wordId}`;
    const version = store.rankingVersion(query.wordId, query.mode, nativeKeyboard);
    let cached = rankingPages.get(page);
    if (cached?.version !== version) {
      const rows = store.ranking(query.wordId, query.mode, nativeKeyboard, limit, offset);
      cached = { version, json: rankingJson(rows) };
      if (rankingPages.size >= MAX_CACHED_PAGES) rankingPages.clear();
      rankingPages.set(page, cached);
    }
    return reply.type('application/json; charset=utf-8').send(cached.json);
  });

  app.get<{ Querystring: { userId: string } }>('/api/stats-v2', { schema: schemas.stats }, (request) => {
    const user = knownUser(store, request.query.userId);
    return statsFor(store, content, user.id);
  });

  // --- files -----------------------------------------------------------------------

  for (const page of ['terms-of-use', 'privacy-policy']) {
    app.get<{ Params: { lang: string } }>(`/:lang/${page}`, async (request, reply) => {
      const lang = request.params.lang;
      if (!(LANGUAGES as readonly string[]).includes(lang)) return plainNotFound(reply);
      const file = await findFile(path.join(LEGAL_DIR, lang, `${page}.html`));
      return file ? sendFile(request, reply, file, 'no-cache') : plainNotFound(reply);
    });
  }

  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    const name = request.params.file;
    const file = IMAGE_FILE.test(name) ? await findFile(path.join(content.imagesDir, name)) : null;
    return file ? sendFile(request, reply, file, 'public, max-age=86400') : plainNotFound(reply);
  });

  const webRoot = settings.webDir && path.resolve(settings.webDir);
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?', 1)[0] as string;
    if (urlPath.startsWith('/api/') || urlPath === '/api') return apiNotFound(request, reply);

    const video = VIDEO_PATH.exec(urlPath);
    if (video) {
      const file = settings.videosDir ? await findFile(path.join(settings.videosDir, `${video[1]}.mp4`)) : null;
      return file ? sendFile(request, reply, file, 'public, max-age=3600') : plainNotFound(reply);
    }

    if (!webRoot) return plainNotFound(reply);
    const target = resolveUnderRoot(webRoot, urlPath);
    if (target === null) return sendPlain(reply, 400, 'Bad Request\n');
    let file = await findFile(target);
    // The app routes on the client: a path without a file extension is a
    // screen and gets the app's page; a missing asset stays a 404.
    if (file === null && path.extname(target) === '') file = await findFile(path.join(webRoot, 'index.html'));
    if (file === null) return plainNotFound(reply);
    const isPage = file.filePath.endsWith('.html');
    return sendFile(request, reply, file, isPage ? 'no-cache' : 'public, max-age=0, must-revalidate');
  });

  app.addHook('onClose', () => store.close());

  try {
    await app.ready();
  } catch (error) {
    await store.close();
    throw error;
  }

  return {
    app,
    requests: capture.log,
    store,
    content,
    settings,
    get url() {
      return url;
    },
    async listen(options = {}) {
      const host = options.host ?? '127.0.0.1';
      await app.listen({ host, port: options.port ?? 0 });
      const address = app.server.address() as AddressInfo;
      url = `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
      if (!settings.publicUrl && (address.address === '0.0.0.0' || address.address === '::')) {
        app.log.warn(`picture addresses name ${url}, which other machines cannot reach: set --public-url`);
      }
      return url;
    },
    close: () => app.close(),
  };
}
