// The practice content: the word list (with picture addresses on this
// service) and the sentences.
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { Content } from '../content';

export interface ContentRoutesOptions {
  content: Content;
  /** The address the service is reached at, for the pictures' addresses. */
  origin: () => string;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** A reply body kept as sent and compressed once, off the serving thread, for every client after. */
interface Encoded {
  identity: Buffer;
  br: Promise<Buffer>;
  gzip: Promise<Buffer>;
}

function encoded(json: string): Encoded {
  const identity = Buffer.from(json);
  const br = brotli(identity, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length } });
  const gzipped = gzip(identity, { level: 9 });
  // A failure is the asking request's (a 500 there), not an unhandled rejection before one asks.
  for (const pending of [br, gzipped]) pending.catch(() => undefined);
  return { identity, br, gzip: gzipped };
}

async function sendEncoded(request: FastifyRequest, reply: FastifyReply, body: Encoded) {
  const accepted = request.headers['accept-encoding'];
  const encoding = typeof accepted === 'string' ? negotiate(accepted, ['br', 'gzip']) : null;
  reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  if (encoding === 'br' || encoding === 'gzip') return reply.header('Content-Encoding', encoding).send(await body[encoding]);
  return reply.send(body.identity);
}

export const contentRoutes: FastifyPluginAsync<ContentRoutesOptions> = async (app, { content, origin }) => {
  const words = new Map<string, Encoded>();
  const sentences = encoded(JSON.stringify(content.sentences));

  // The lists are megabytes at full size and the same for every client: they are compressed
  // once (the service's compression of other replies leaves a compressed body alone).
  app.get('/api/words-v2', (request, reply) => {
    const base = origin();
    let body = words.get(base);
    if (body === undefined) {
      body = encoded(JSON.stringify(content.words.map((word) => ({ ...word, imageUrl: word.imageUrl && base + word.imageUrl }))));
      if (words.size >= 16) words.clear();
      words.set(base, body);
    }
    return sendEncoded(request, reply, body);
  });

  app.get('/api/sentences-v2', (request, reply) => sendEncoded(request, reply, sentences));
};
