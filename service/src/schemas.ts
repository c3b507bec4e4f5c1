// The shapes of the requests the service takes, checked by Fastify before a handler runs. The
// routes' request types come from these schemas through the type provider below.
import { CATEGORY_KEYS, itemIdSchema, modeSchema, type SchemaFields, typingSessionSchema, userIdSchema } from '@flikana/shapes';
import type { FastifyPluginAsync, FastifyPluginOptions, FastifyTypeProvider, RawServerDefault } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

/**
 * Types a route's `request.body` and `request.query` from the JSON schemas it is given (the
 * fields they name), and its replies from its response schemas.
 */
export interface SchemaTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends JSONSchema ? SchemaFields<this['schema']> : unknown;
  serializer: this['schema'] extends JSONSchema ? FromSchema<this['schema']> : unknown;
}

/** A plugin whose routes take their request types from their schemas. */
export type SchemaRoutes<Options extends FastifyPluginOptions> = FastifyPluginAsync<Options, RawServerDefault, SchemaTypeProvider>;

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
    body: typingSessionSchema,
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
} as const satisfies Record<string, { body?: JSONSchema; querystring?: JSONSchema; response?: Record<string, JSONSchema> }>;
