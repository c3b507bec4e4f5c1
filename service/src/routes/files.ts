// The legal pages, the word pictures, the instruction videos and the app's web build.
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { Content } from '../content';
import { findFile, resolveUnderRoot, restoreContentType, sendFile, sendPlain } from '../files';
import type { ServiceSettings } from '../settings';

export const LANGUAGES = ['en', 'ko', 'zh', 'jp', 'ms'] as const;
const LEGAL_DIR = path.resolve(__dirname, '..', '..', 'legal');
// The keyboard videos in English keep the names without a language, which earlier app versions ask for.
const VIDEO_PATH = new RegExp(
  `^/(addKeyboard(?:-android)?(?:-(?:${LANGUAGES.filter((lang) => lang !== 'en').join('|')}))?|instruction-(?:${LANGUAGES.join('|')}))\\.mp4$`,
);
const IMAGE_FILE = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

const plainNotFound = (reply: FastifyReply) => sendPlain(reply, 404, 'Not Found\n');

export interface FileRoutesOptions {
  content: Content;
  settings: ServiceSettings;
}

export const fileRoutes: FastifyPluginAsync<FileRoutesOptions> = async (app, { content, settings }) => {
  // The sender only: these routes choose the file and its caching, the plugin sends it.
  await app.register(fastifyStatic, {
    root: LEGAL_DIR,
    serve: false,
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    acceptRanges: true,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    restoreContentType(request, reply);
    return payload;
  });

  for (const page of ['terms-of-use', 'privacy-policy']) {
    app.get<{ Params: { lang: string } }>(`/:lang/${page}`, async (request, reply) => {
      const lang = request.params.lang;
      if (!(LANGUAGES as readonly string[]).includes(lang)) return plainNotFound(reply);
      const file = await findFile(path.join(LEGAL_DIR, lang, `${page}.html`));
      return file ? sendFile(request, reply, file, 'no-cache') : plainNotFound(reply);
    });
  }

  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    const name = request.params.file;
    const file = IMAGE_FILE.test(name) ? await findFile(path.join(content.imagesDir, name)) : null;
    return file ? sendFile(request, reply, file, 'public, max-age=86400') : plainNotFound(reply);
  });

  const webRoot = settings.webDir && path.resolve(settings.webDir);
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?', 1)[0] as string;
    // The service's own not-found answer, which knows the methods of the /api/ paths.
    if (urlPath.startsWith('/api/') || urlPath === '/api') return reply.callNotFound();

    const video = VIDEO_PATH.exec(urlPath);
    if (video) {
      const file = settings.videosDir ? await findFile(path.join(settings.videosDir, `${video[1]}.mp4`)) : null;
      return file ? sendFile(request, reply, file, 'public, max-age=3600') : plainNotFound(reply);
    }

    if (!webRoot) return plainNotFound(reply);
    const target = resolveUnderRoot(webRoot, urlPath);
    if (target === null) return sendPlain(reply, 400, 'Bad Request\n');
    let file = await findFile(target);
    // The app routes on the client: a path without a file extension is a
    // screen and gets the app's page; a missing asset stays a 404.
    if (file === null && path.extname(target) === '') file = await findFile(path.join(webRoot, 'index.html'));
    if (file === null) return plainNotFound(reply);
    return sendFile(request, reply, file, 'no-cache');
  });
};
