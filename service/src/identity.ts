// Verification of the identity tokens (JSON Web Tokens) that Google Sign-In and
// Sign in with Apple hand to the app: signature against the provider's
// published key set, issuer, audience and time of validity.
import { createPublicKey, type JsonWebKey, type KeyObject, verify } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';

export const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'] as const;
export const APPLE_ISSUERS = ['https://appleid.apple.com'] as const;

/** Allowed clock difference between the provider and this service, in seconds. */
const CLOCK_LEEWAY_S = 60;
const KEY_SET_TIMEOUT_MS = 5000;
const DEFAULT_KEY_SET_LIFETIME_MS = 60 * 60 * 1000;
const MAX_KEY_SET_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** An unknown key id triggers a new fetch (keys rotate), but not more often than this. */
const MIN_REFETCH_INTERVAL_MS = 30 * 1000;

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

interface Jwk {
  kid?: unknown;
  kty?: unknown;
  alg?: unknown;
  use?: unknown;
  crv?: unknown;
}

interface CachedKey {
  key: KeyObject;
  alg: string | null;
}

/** A provider's key set, fetched on demand and kept for the lifetime its reply allows. */
export interface KeySet {
  key(kid: string): Promise<CachedKey | undefined>;
}

export function remoteKeySet(url: string, now: () => number = Date.now): KeySet {
  let keys = new Map<string, CachedKey>();
  let fetchedAt = -Infinity;
  let expiresAt = -Infinity;
  let inFlight: Promise<void> | null = null;

  async function refresh(): Promise<void> {
    let reply: { body: unknown; cacheControl: string | null };
    try {
      reply = await getJson(url, KEY_SET_TIMEOUT_MS);
    } catch (error) {
      throw new KeySetUnavailableError(url, error);
    }
    const body = reply.body;
    const list = (body as { keys?: unknown })?.keys;
    if (!Array.isArray(list)) throw new KeySetUnavailableError(url, new Error('reply has no "keys" list'));

    const next = new Map<string, CachedKey>();
    for (const jwk of list as Jwk[]) {
      if (typeof jwk?.kid !== 'string' || (jwk.use !== undefined && jwk.use !== 'sig')) continue;
      try {
        const key = createPublicKey({ key: jwk as JsonWebKey, format: 'jwk' });
        next.set(jwk.kid, { key, alg: typeof jwk.alg === 'string' ? jwk.alg : null });
      } catch {
        // A key of a kind this service cannot use is skipped; tokens signed with it are refused.
      }
    }
    keys = next;
    fetchedAt = now();
    expiresAt = fetchedAt + lifetime(reply.cacheControl);
  }

  function load(): Promise<void> {
    inFlight ??= refresh().finally(() => {
      inFlight = null;
    });
    return inFlight;
  }

  return {
    async key(kid) {
      if (now() >= expiresAt) await load();
      let found = keys.get(kid);
      if (!found && now() - fetchedAt >= MIN_REFETCH_INTERVAL_MS) {
        await load();
        found = keys.get(kid);
      }
      return found;
    },
  };
}

const MAX_KEY_SET_BYTES = 1024 * 1024;

// node:http rather than the global fetch, which a host environment may replace.
function getJson(url: string, timeoutMs: number): Promise<{ body: unknown; cacheControl: string | null }> {
  return new Promise((resolve, reject) => {
    const client = url.startsWith('https:') ? https : http;
    const request = client.get(url, { timeout: timeoutMs, headers: { Accept: 'application/json' } }, (response) => {
      if (response.statusCode !== 200) {
        response.resume();
        reject(new Error(`status ${response.statusCode}`));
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
        try {
          const cacheControl = response.headers['cache-control'] ?? null;
          resolve({ body: JSON.parse(Buffer.concat(chunks).toString('utf8')), cacheControl });
        } catch (error) {
          reject(error);
        }
      });
      response.on('error', reject);
    });
    request.on('timeout', () => request.destroy(new Error(`no reply within ${timeoutMs} ms`)));
    request.on('error', reject);
  });
}

function lifetime(cacheControl: string | null): number {
  const maxAge = /(?:^|,)\s*max-age=(\d+)/i.exec(cacheControl ?? '')?.[1];
  if (maxAge === undefined) return DEFAULT_KEY_SET_LIFETIME_MS;
  return Math.min(Number(maxAge) * 1000, MAX_KEY_SET_LIFETIME_MS);
}

function decodeSegment(segment: string, what: string): Record<string, unknown> {
  if (!/^[A-Za-z0-9_-]+$/.test(segment)) throw new TokenError(`${what} is not base64url`);
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    throw new TokenError(`${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TokenError(`${what} is not an object`);
  return value as Record<string, unknown>;
}

const SUPPORTED_ALGORITHMS: Record<string, { keyType: string; dsaEncoding?: 'ieee-p1363' }> = {
  RS256: { keyType: 'rsa' },
  ES256: { keyType: 'ec', dsaEncoding: 'ieee-p1363' },
};

export interface VerifyOptions {
  keySet: KeySet;
  issuers: readonly string[];
  audiences: readonly string[];
  now?: () => number;
}

/** Returns the token's claims, or throws TokenError (or KeySetUnavailableError). */
export async function verifyIdentityToken(token: string, options: VerifyOptions): Promise<Claims> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new TokenError('not a signed token');
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  const header = decodeSegment(headerPart, 'header');

  const alg = header.alg;
  const algorithm = typeof alg === 'string' ? SUPPORTED_ALGORITHMS[alg] : undefined;
  if (!algorithm) throw new TokenError(`algorithm ${String(alg)} is not accepted`);
  if (typeof header.kid !== 'string') throw new TokenError('header has no key id');

  const found = await options.keySet.key(header.kid);
  if (!found) throw new TokenError(`no key ${header.kid} in the key set`);
  if ((found.alg !== null && found.alg !== alg) || found.key.asymmetricKeyType !== algorithm.keyType) {
    throw new TokenError(`key ${header.kid} is not a ${String(alg)} key`);
  }
  if (!/^[A-Za-z0-9_-]+$/.test(signaturePart)) throw new TokenError('signature is not base64url');
  const signed = Buffer.from(`${headerPart}.${payloadPart}`);
  const signature = Buffer.from(signaturePart, 'base64url');
  const valid = verify('sha256', signed, { key: found.key, dsaEncoding: algorithm.dsaEncoding }, signature);
  if (!valid) throw new TokenError('signature does not match');

  const claims = decodeSegment(payloadPart, 'payload');
  const nowS = (options.now ?? Date.now)() / 1000;
  if (typeof claims.iss !== 'string' || !options.issuers.includes(claims.iss)) {
    throw new TokenError(`issuer ${String(claims.iss)} is not accepted`);
  }
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audiences.some((aud) => typeof aud === 'string' && options.audiences.includes(aud))) {
    throw new TokenError('audience is not accepted');
  }
  if (typeof claims.exp !== 'number') throw new TokenError('token has no expiry');
  if (claims.exp + CLOCK_LEEWAY_S <= nowS) throw new TokenError('token has expired');
  if (typeof claims.nbf === 'number' && claims.nbf - CLOCK_LEEWAY_S > nowS) throw new TokenError('token is not valid yet');
  if (typeof claims.iat === 'number' && claims.iat - CLOCK_LEEWAY_S > nowS) throw new TokenError('token is issued in the future');
  if (typeof claims.sub !== 'string' || claims.sub === '') throw new TokenError('token names no subject');
  return claims as Claims;
}
