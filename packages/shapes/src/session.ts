// The record of a finished turn that the app posts and the service stores, as a JSON schema the
// service checks it by and the type both sides build and read it as.
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { MODES } from './content';

/** Offsets the service takes, in minutes east of UTC: every zone in use lies within them. */
export const MIN_UTC_OFFSET = -720;
export const MAX_UTC_OFFSET = 840;

export const userIdSchema = { anyOf: [{ type: 'string', maxLength: 128 }, { type: 'number' }] } as const;
export const modeSchema = { type: 'string', enum: MODES } as const;
export const itemIdSchema = { type: 'string', minLength: 1, maxLength: 64 } as const;

export const typingSessionSchema = {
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
} as const;

/**
 * The type of what an object schema lets through, with the fields it names only: without
 * `additionalProperties: false` it also lets other fields through, which the service ignores, and
 * a misspelt field should not type-check as one of them.
 */
export type SchemaFields<Schema extends JSONSchema> = NamedFields<FromSchema<Schema>>;
type NamedFields<T> = { [K in keyof T as string extends K ? never : K]: T[K] };

/** The body of `POST /api/typing-sessions-v2`. */
export type TypingSessionBody = SchemaFields<typeof typingSessionSchema>;
