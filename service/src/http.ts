// What every request of the service shares: bodies read as JSON whatever
// their Content-Type, errors answered as JSON, the request log for tests, and
// 405 with Allow for a known API path asked with another method.
import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import type { CapturedRequest, createRequestLog } from './capture';
import { StoreUnavailableError } from './unavailable';

/** Seconds a client is asked to wait before it tries again while the database is away. */
export const UNAVAILABLE_RETRY_AFTER_S = 5;

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    captured: CapturedRequest | null;
  }
}

export interface HttpOptions {
  /** Keeps every request and its answer when set. */
  capture: ReturnType<typeof createRequestLog> | null;
}

async function shared(app: FastifyInstance, { capture }: HttpOptions): Promise<void> {
  const apiMethods = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const methods = apiMethods.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    apiMethods.set(route.url, methods);
  });

  app.decorateRequest('captured', null);
  if (capture) {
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
    if (error instanceof StoreUnavailableError) {
      request.log.warn(`store unavailable: ${error.reason}`);
      return reply.code(503).header('Retry-After', String(UNAVAILABLE_RETRY_AFTER_S)).send({ error: error.message });
    }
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
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?', 1)[0] as string;
    const allowed = apiMethods.get(urlPath);
    if (allowed && !allowed.has(request.method)) {
      return reply.code(405).header('Allow', [...allowed].sort().join(', ')).send({ error: 'method not allowed' });
    }
    return reply.code(404).send({ error: 'not found' });
  });
}

// Not encapsulated: the parser, the error handler and the hooks apply to every route of the service.
export default fastifyPlugin(shared, { name: 'flikana-http', fastify: '5.x' });
