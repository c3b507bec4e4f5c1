// The shapes of the requests the service takes, checked by Fastify before a handler runs.
import { CATEGORY_KEYS } from './content';
import { MAX_UTC_OFFSET, MIN_UTC_OFFSET, type Mode } from './records';

const userIdSchema = { anyOf: [{ type: 'string', maxLength: 128 }, { type: 'number' }] } as const;
const modeSchema = { type: 'string', enum: ['vocab', 'sentences'] } as const;
const itemIdSchema = { type: 'string', minLength: 1, maxLength: 64 } as const;
const tokenSchema = { type: 'string', minLength: 1, maxLength: 8192 } as const;

export const schemas = {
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
        // Minutes east of UTC on the device when the turn ended; without it the session counts on its UTC day.
        utcOffset: { type: 'integer', minimum: MIN_UTC_OFFSET, maximum: MAX_UTC_OFFSET },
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

export interface GoogleBody {
  type: 'success';
  data: { idToken: string; user?: { name?: unknown; photo?: unknown } | null };
}
export interface AppleBody {
  identityToken: string;
  fullName?: { givenName?: unknown; familyName?: unknown; nickname?: unknown } | null;
}
export interface TypingSessionBody {
  mode: Mode;
  id: string;
  wordId: string;
  userId: string | number;
  startedAt: string;
  endedAt: string;
  duration: number;
  keyboardType?: 'Native_Keyboard';
  utcOffset?: number;
}
export interface RankingQuery {
  pageNum: string;
  limit: string;
  wordId: string;
  isNativeKeyboard: 'true' | 'false';
  mode: Mode;
}
