// The practice content: the word list (with picture addresses on this
// service) and the sentences.
import type { FastifyPluginAsync } from 'fastify';

import type { Content } from '../content';

export interface ContentRoutesOptions {
  content: Content;
  /** The address the service is reached at, for the pictures' addresses. */
  origin: () => string;
}

export const contentRoutes: FastifyPluginAsync<ContentRoutesOptions> = async (app, { content, origin }) => {
  const wordsJson = new Map<string, string>();
  const sentencesJson = JSON.stringify(content.sentences);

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
};
