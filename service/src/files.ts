// Files from disk: the web build, pictures, videos and legal pages.
import { stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

// Every file and page carries the cross-origin isolation headers: the web
// build's SQLite needs SharedArrayBuffer, which a browser offers only to an
// isolated page, and an isolated page loads only resources that allow it.
export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
};

/** A short plain-text reply (404, 400) with the isolation headers. */
export function sendPlain(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).headers(ISOLATION_HEADERS).type('text/plain; charset=utf-8').send(text);
}

export const mimeTypeFor = (file: string) => MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * Maps a request path onto a file below root, or null for a path that could
 * reach outside it (an encoded "..", a NUL, a malformed escape).
 */
export function resolveUnderRoot(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[/\\]/).includes('..')) return null;
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  return resolved;
}

/** The file at filePath (or its index.html for a folder), or null. */
export async function findFile(filePath: string): Promise<{ filePath: string; size: number } | null> {
  try {
    const info = await stat(filePath);
    if (info.isFile()) return { filePath, size: info.size };
    if (info.isDirectory()) return findFile(path.join(filePath, 'index.html'));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT' && code !== 'ENOTDIR' && code !== 'ENAMETOOLONG') throw error;
  }
  return null;
}

/** Hashed names (the build's bundles and assets) never change: cached for a year without asking again. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\./;

/** What a file may be cached as: `fallback` for names without a content hash. */
export function cacheControlFor(filePath: string, fallback: string): string {
  return HASHED_NAME.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : fallback;
}

/**
 * Sends a file found by findFile through @fastify/static: byte ranges (video players ask for
 * them), an ETag and Last-Modified to revalidate against, and the build's precompressed copy
 * (`.br`, `.gz` beside the file) where the browser takes it.
 */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: { filePath: string; size: number },
  cacheControl: string,
): FastifyReply {
  reply.headers(ISOLATION_HEADERS);
  reply.header('Cache-Control', cacheControlFor(file.filePath, cacheControl));
  contentTypes.set(request, mimeTypeFor(file.filePath));
  return reply.sendFile(path.basename(file.filePath), path.dirname(file.filePath));
}

// The sender writes types of its own (application/javascript, no charset); each file keeps
// the type of this service's table, put back as the reply goes out.
const contentTypes = new WeakMap<FastifyRequest, string>();

export function restoreContentType(request: FastifyRequest, reply: FastifyReply): void {
  const type = contentTypes.get(request);
  if (type !== undefined && reply.statusCode !== 304) reply.header('Content-Type', type);
}
