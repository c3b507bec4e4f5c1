// Shared set-up for the service tests: a service on a loopback port with the
// small fixture content, and a local identity-provider key set.
import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, request as httpRequest, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import path from 'node:path';

import { Client } from 'pg';
import pino from 'pino';

import { createService, type Service } from '../src/service';
import type { ServiceSettings } from '../src/settings';

export const FIXTURES = path.join(__dirname, 'fixtures');

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  json: unknown;
}

export interface TestService {
  service: Service;
  url: string;
  get(pathAndQuery: string, headers?: Record<string, string>): Promise<Reply>;
  post(pathOnly: string, body: unknown, headers?: Record<string, string>): Promise<Reply>;
  close(): Promise<void>;
}

// node:http, not fetch: under jest-expo the global fetch is the app's native one.
export function send(method: string, url: string, headers: Record<string, string> = {}, body?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The target goes out as written: a URL object would resolve "%2e%2e" segments.
    const [, origin = '', target = '/'] = /^(http:\/\/[^/]+)(.*)$/.exec(url) ?? [];
    const { hostname, port } = new URL(origin);
    const req = httpRequest({ hostname, port, path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The store of the service tests: SQLite in memory, or with FLIKANA_TEST_DATABASE_URL (a
 * PostgreSQL server's address, set by scripts/service-tests-postgres.mjs) a database of its
 * own on that server, dropped again at close.
 */
export const TEST_SERVER_URL = process.env.FLIKANA_TEST_DATABASE_URL ?? '';
let databases = 0;

export async function testDatabase(): Promise<{ databaseUrl: string; drop(): Promise<void> }> {
  if (TEST_SERVER_URL === '') return { databaseUrl: '', drop: async () => undefined };
  const name = `flikana_test_${process.pid}_${++databases}_${Date.now()}`;
  const admin = new Client({ connectionString: TEST_SERVER_URL });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(TEST_SERVER_URL);
  url.pathname = `/${name}`;
  return {
    databaseUrl: url.toString(),
    async drop() {
      const client = new Client({ connectionString: TEST_SERVER_URL });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

export async function startTestService(overrides: Partial<ServiceSettings> = {}): Promise<TestService> {
  const database = overrides.databaseUrl === undefined ? await testDatabase() : { databaseUrl: overrides.databaseUrl, drop: async () => undefined };
  const service = await createService({
    databaseUrl: database.databaseUrl,
    dataFile: ':memory:',
    contentDir: path.join(FIXTURES, 'content'),
    webDir: path.join(FIXTURES, 'web'),
    videosDir: path.join(FIXTURES, 'videos'),
    capture: true,
    logLevel: 'silent',
    dev: true,
    ...overrides,
  });
  const url = await service.listen();
  return {
    service,
    url,
    get: (target, headers = {}) => send('GET', url + target, headers),
    post: (target, body, headers = {}) => send('POST', url + target, headers, typeof body === 'string' ? body : JSON.stringify(body)),
    close: async () => {
      await service.close();
      await database.drop();
    },
  };
}

export interface LogLine {
  level: number;
  name?: string;
  msg: string;
  err?: { message: string };
}

/**
 * A log that keeps its lines, parsed: `stream` for a service's `logStream`, or `log`, a pino
 * log of its own writing to it, for a store opened alone.
 */
export function recordingLog() {
  const lines: LogLine[] = [];
  const stream = { write: (line: string) => void lines.push(JSON.parse(line) as LogLine) };
  return { lines, stream, log: pino({}, stream) };
}

export const WARN = pino.levels.values.warn as number;

/** Signs in through the development sign-in and returns the user's id. */
export async function devUser(t: TestService, email: string, name = ''): Promise<string> {
  const reply = await t.post('/api/dev/sign-in', { name, email });
  const id = (reply.json as { id?: unknown }).id;
  if (reply.status !== 200 || typeof id !== 'string') throw new Error(`dev sign-in failed: ${reply.status} ${reply.text}`);
  return id;
}

let sessionCounter = 0;
/** A valid typing-session body; `endedAt` defaults to a fixed time so figures are predictable. */
export function sessionBody(userId: string, fields: Record<string, unknown> = {}) {
  const duration = typeof fields.duration === 'number' ? fields.duration : 2000;
  const endedAt = typeof fields.endedAt === 'number' ? fields.endedAt : Date.UTC(2026, 0, 15, 12, 0, 0);
  sessionCounter += 1;
  const { endedAt: _ignored, ...rest } = fields;
  return {
    mode: 'vocab',
    id: `00000000-0000-4000-8000-${String(sessionCounter).padStart(12, '0')}`,
    wordId: 'w-cat',
    userId,
    startedAt: String(endedAt - duration),
    endedAt: String(endedAt),
    duration,
    ...rest,
  };
}

// --- identity provider ---------------------------------------------------------

export interface SigningKey {
  kid: string;
  alg: 'RS256' | 'ES256';
  privateKey: KeyObject;
  jwk: Record<string, unknown>;
}

export function makeKey(kid: string, alg: 'RS256' | 'ES256' = 'RS256'): SigningKey {
  const { privateKey, publicKey } =
    alg === 'RS256' ? generateKeyPairSync('rsa', { modulusLength: 2048 }) : generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return { kid, alg, privateKey, jwk: { ...publicKey.export({ format: 'jwk' }), kid, alg, use: 'sig' } };
}

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

export function signToken(key: SigningKey, claims: Record<string, unknown>, header: Record<string, unknown> = {}): string {
  const signingInput = `${b64({ alg: key.alg, kid: key.kid, typ: 'JWT', ...header })}.${b64(claims)}`;
  const signature = sign('sha256', Buffer.from(signingInput), {
    key: key.privateKey,
    dsaEncoding: key.alg === 'ES256' ? 'ieee-p1363' : undefined,
  });
  return `${signingInput}.${signature.toString('base64url')}`;
}

export interface KeySetServer {
  url: string;
  keys: SigningKey[];
  fetches: number;
  /** While true, the key set is answered with a server error. */
  failing: boolean;
  /** While true, the key set is sent one byte at a time, two seconds apart. */
  trickling: boolean;
  close(): Promise<void>;
}

/** Serves `keys` as a JSON Web Key Set on a loopback port; `keys` may be changed between requests. */
export async function startKeySetServer(keys: SigningKey[]): Promise<KeySetServer> {
  const state: KeySetServer = { url: '', keys, fetches: 0, failing: false, trickling: false, close: async () => undefined };
  const server: Server = createServer((_req, res) => {
    state.fetches += 1;
    if (state.failing) {
      res.writeHead(500).end();
      return;
    }
    if (state.trickling) {
      // One byte every two seconds: the connection never goes quiet for long.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const body = JSON.stringify({ keys: state.keys.map((key) => key.jwk) });
      let at = 0;
      const timer = setInterval(() => {
        if (at < body.length) res.write(body[at++]);
        else res.end();
      }, 2000);
      res.on('close', () => clearInterval(timer));
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'public, max-age=3600' });
    res.end(JSON.stringify({ keys: state.keys.map((key) => key.jwk) }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/keys`;
  state.close = () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return state;
}
