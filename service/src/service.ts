// The flikana service: content, sign-in, typing sessions, rankings, statistics,
// user names and account deletion under /api/, the legal pages and videos, and
// the app's web build, all on one origin. This module assembles the plugins.
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';

import { createRequestLog, type RequestLog } from './capture';
import { type Content, loadContent } from './content';
import http from './http';
import { type KeySet, remoteKeySet } from './identity';
import { openStore } from './openStore';
import { RequestLines } from './requestLines';
import { accountRoutes } from './routes/accounts';
import { contentRoutes } from './routes/content';
import { fileRoutes } from './routes/files';
import { reportRoutes } from './routes/reports';
import { defaultSettings, type ListenSettings, type ServiceSettings } from './settings';
import type { Store } from './store';

export { MAX_USERNAME_LENGTH } from './routes/accounts';
export { LANGUAGES } from './routes/files';
export { EARLIEST_SESSION_MS, MAX_CLOCK_SKEW_MS, MAX_RANKING_LIMIT, MAX_SESSION_DURATION_MS } from './routes/reports';

const BODY_LIMIT = 64 * 1024;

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

export async function createService(overrides: Partial<ServiceSettings> = {}): Promise<Service> {
  const settings = defaultSettings(overrides);
  const content = loadContent(settings.contentDir);
  const capture = createRequestLog();
  let url: string | null = null;
  const { timeouts } = settings;

  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            ...(settings.logStream ? { stream: settings.logStream } : {}),
            // The query and body carry user ids, which act as the user's key here: never log them.
            serializers: {
              req: (request: { method: string; url: string }) => ({ method: request.method, path: request.url.split('?')[0] }),
            },
          },
    logController: new RequestLines({ disableRequestLogging: !settings.logRequests }),
    bodyLimit: BODY_LIMIT,
    // Every connection holds a file descriptor: one that idles or trickles is cut off at its limit.
    connectionTimeout: timeouts.connectionMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: timeouts.headersMs,
      // Node looks at the request and header deadlines only this often (30 s unless told), so a
      // limit would otherwise run up to that much longer than set.
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(Math.min(timeouts.headersMs, timeouts.requestMs) / 4))),
    },
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });

  // The store's and the sign-in checks' lines go to the service's log, each naming its part.
  const store = await openStore(settings, app.log.child({ name: 'store' }));
  const signInLog = app.log.child({ name: 'sign-in' });
  const keySets: Record<'google' | 'apple', KeySet> = {
    google: remoteKeySet(settings.google.keySetUrl, signInLog, settings.now),
    apple: remoteKeySet(settings.apple.keySetUrl, signInLog, settings.now),
  };

  await app.register(http, { capture: settings.capture ? capture : null });
  // Never from the request's Host header, which the sender chooses.
  const origin = () => settings.publicUrl || url || '';
  // The API's JSON replies (the word list is megabytes) go compressed to clients that take it;
  // the files have their copies compressed at build time.
  await app.register(async (api) => {
    await api.register(compress, {
      globalCompression: true,
      // Request bodies are read as sent: a compressed body is no way around the body limit.
      globalDecompression: false,
      encodings: ['br', 'gzip'],
      threshold: 1024,
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    });
    await api.register(contentRoutes, { content, origin });
    await api.register(accountRoutes, { store, settings, keySets });
    await api.register(reportRoutes, { store, content, settings });
  });
  await app.register(fileRoutes, { content, settings });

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
