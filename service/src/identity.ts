// Verification of the identity tokens (JSON Web Tokens) that Google Sign-In and
// Sign in with Apple hand to the app: signature against the provider's
// published key set, issuer, audience and time of validity, all by jose.
import http from 'node:http';
import https from 'node:https';

import {
  createLocalJWKSet,
  createRemoteJWKSet,
  customFetch,
  errors,
  type FlattenedJWSInput,
  type JSONWebKeySet,
  type JWSHeaderParameters,
  jwtVerify,
} from 'jose';

import type { Log } from './log';

export const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'] as const;
export const APPLE_ISSUERS = ['https://appleid.apple.com'] as const;

/** Allowed clock difference between the provider and this service, in seconds. */
const CLOCK_LEEWAY_S = 60;
/** The whole exchange with the key-set server, from connecting to the last byte. */
const KEY_SET_DEADLINE_MS = 5000;
const DEFAULT_KEY_SET_LIFETIME_MS = 60 * 60 * 1000;
const MAX_KEY_SET_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** An unknown key id triggers a new fetch (keys rotate), but not more often than this. */
const MIN_REFETCH_INTERVAL_MS = 30 * 1000;
const MAX_KEY_SET_BYTES = 1024 * 1024;
const ALGORITHMS = ['RS256', 'ES256'];

/** The token was refused; `reason` is for the log, never for the reply. */
export class TokenError extends Error {
  constructor(readonly reason: string) {
    super(`identity token refused: ${reason}`);
    this.name = 'TokenError';
  }
}

/** The provider's key set could not be fetched: a fault on our side, not the caller's. */
export class KeySetUnavailableError extends Error {
  constructor(readonly url: string, cause: unknown) {
    super(`key set ${url} is unavailable: ${(cause as Error)?.message ?? String(cause)}`);
    this.name = 'KeySetUnavailableError';
  }
}

export interface Claims {
  iss: string;
  sub: string;
  aud: string | string[];
  exp: number;
  email?: unknown;
  email_verified?: unknown;
  name?: unknown;
  picture?: unknown;
  [claim: string]: unknown;
}

type KeyLookup = ReturnType<typeof createLocalJWKSet>;
type VerifyKey = Awaited<ReturnType<KeyLookup>>;

/** A provider's key set, fetched on demand and kept for the lifetime its reply allows. */
export interface KeySet {
  key(header: JWSHeaderParameters, token: FlattenedJWSInput): Promise<VerifyKey>;
}

/**
 * jose fetches and parses the key set and picks the key for a token; when to
 * fetch follows this service's clock: at the end of the lifetime the reply
 * allows, and for an unknown key id at most once every 30 s. A refresh that
 * fails at the end of the lifetime keeps the keys already held in use, with a warning in `log`.
 */
export function remoteKeySet(url: string, log: Log, now: () => number = Date.now): KeySet {
  let cacheControl: string | null = null;
  const remote = createRemoteJWKSet(new URL(url), {
    timeoutDuration: KEY_SET_DEADLINE_MS,
    // Fetches are timed here, not by jose.
    cacheMaxAge: Infinity,
    cooldownDuration: 0,
    [customFetch]: (target: string, init: { signal: AbortSignal; headers: Headers }) =>
      getJson(target, init).then((reply) => {
        cacheControl = reply.cacheControl;
        // jose reads only the status and the JSON body.
        return reply.response as unknown as Response;
      }),
  });
  let fetchedAt = -Infinity;
  let expiresAt = -Infinity;
  let held: { jwks: JSONWebKeySet; lookup: KeyLookup } | null = null;

  async function refresh(): Promise<void> {
    try {
      await remote.reload();
    } catch (error) {
      throw new KeySetUnavailableError(url, error);
    }
    const jwks = remote.jwks();
    if (jwks === undefined) throw new KeySetUnavailableError(url, new Error('no key set after a fetch'));
    if (held?.jwks !== jwks) held = { jwks, lookup: createLocalJWKSet(jwks) };
    fetchedAt = now();
    expiresAt = fetchedAt + lifetime(cacheControl);
  }

  return {
    async key(header, token) {
      if (held === null) {
        await refresh();
      } else if (now() >= expiresAt) {
        await refresh().catch((error: unknown) => {
          // The keys held are still the provider's most likely keys; try again after a pause.
          log.warn(`${(error as Error).message}; the keys fetched before stay in use`);
          expiresAt = now() + MIN_REFETCH_INTERVAL_MS;
        });
      }
      try {
        return await (held as NonNullable<typeof held>).lookup(header, token);
      } catch (error) {
        if (!(error instanceof errors.JWKSNoMatchingKey) || now() - fetchedAt < MIN_REFETCH_INTERVAL_MS) throw error;
        await refresh();
        return (held as NonNullable<typeof held>).lookup(header, token);
      }
    },
  };
}

/** A GET through node:http (rather than the global fetch, which a host may replace) under one deadline. */
function getJson(
  url: string,
  { signal, headers }: { signal: AbortSignal; headers: Headers },
): Promise<{ response: { status: number; json(): Promise<unknown> }; cacheControl: string | null }> {
  return new Promise((resolve, reject) => {
    const client = url.startsWith('https:') ? https : http;
    const request = client.get(url, { signal, headers: Object.fromEntries(headers) }, (response) => {
      const status = response.statusCode ?? 0;
      const cacheControl = response.headers['cache-control'] ?? null;
      if (status !== 200) {
        response.resume();
        resolve({ response: { status, json: () => Promise.reject(new Error(`status ${status}`)) }, cacheControl });
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_KEY_SET_BYTES) request.destroy(new Error('reply is too large'));
        else chunks.push(chunk);
      });
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ response: { status, json: async () => JSON.parse(text) as unknown }, cacheControl });
      });
      response.on('error', reject);
    });
    request.on('error', (error) => reject(signal.aborted ? signal.reason : error));
  });
}

function lifetime(cacheControl: string | null): number {
  const maxAge = /(?:^|,)\s*max-age=(\d+)/i.exec(cacheControl ?? '')?.[1];
  if (maxAge === undefined) return DEFAULT_KEY_SET_LIFETIME_MS;
  return Math.min(Number(maxAge) * 1000, MAX_KEY_SET_LIFETIME_MS);
}

export interface VerifyOptions {
  keySet: KeySet;
  issuers: readonly string[];
  audiences: readonly string[];
  now?: () => number;
}

/** Returns the token's claims, or throws TokenError (or KeySetUnavailableError). */
export async function verifyIdentityToken(token: string, options: VerifyOptions): Promise<Claims> {
  const nowMs = (options.now ?? Date.now)();
  let claims: Record<string, unknown>;
  try {
    const verified = await jwtVerify(token, (header, input) => options.keySet.key(header, input), {
      issuer: [...options.issuers],
      audience: [...options.audiences],
      algorithms: ALGORITHMS,
      clockTolerance: CLOCK_LEEWAY_S,
      currentDate: new Date(nowMs),
      requiredClaims: ['exp', 'sub'],
    });
    claims = verified.payload;
  } catch (error) {
    if (error instanceof KeySetUnavailableError) throw error;
    if (error instanceof errors.JOSEError) throw new TokenError(`${error.code}: ${error.message}`);
    throw new TokenError((error as Error)?.message ?? String(error));
  }
  if (typeof claims.iat === 'number' && claims.iat - CLOCK_LEEWAY_S > nowMs / 1000) throw new TokenError('token is issued in the future');
  if (typeof claims.sub !== 'string' || claims.sub === '') throw new TokenError('token names no subject');
  return claims as Claims;
}
