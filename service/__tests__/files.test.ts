/** @jest-environment node */
// The web build as the service sends it: the build's precompressed copies to
// browsers that take them, hashed names cached for good, everything else with a
// validator to ask again, and the API's JSON compressed on the way out.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { send, startTestService, type TestService } from './helpers';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SOURCE = `console.log(${JSON.stringify('flick '.repeat(2000))});\n`;

let web: string;
let t: TestService;

beforeAll(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'flikana-web-'));
  mkdirSync(path.join(web, path.dirname(BUNDLE)), { recursive: true });
  writeFileSync(path.join(web, BUNDLE), SOURCE);
  writeFileSync(path.join(web, 'index.html'), `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`);
  // As the build's precompression leaves them (scripts/precompress.mjs).
  writeFileSync(path.join(web, `${BUNDLE}.br`), zlib.brotliCompressSync(SOURCE));
  writeFileSync(path.join(web, `${BUNDLE}.gz`), zlib.gzipSync(SOURCE));
  // What makes the build an installable app that opens offline.
  writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});\n');
  writeFileSync(path.join(web, 'manifest.webmanifest'), '{"name":"flikana"}\n');
  // The sample content: a word list of some size, as the app downloads it.
  t = await startTestService({ webDir: web, contentDir: path.join(__dirname, '..', 'content') });
});
afterAll(async () => {
  await t.close();
  rmSync(web, { recursive: true, force: true });
});

/** A GET with the raw body bytes, as a browser receives them before decoding. */
function raw(target: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const { hostname, port } = new URL(t.url);
    const req = request({ hostname, port, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

test.each([
  ['br', (body: Buffer) => zlib.brotliDecompressSync(body)],
  ['gzip', (body: Buffer) => zlib.gunzipSync(body)],
])('a bundle goes as its %s copy to a browser that takes it, with its own type, cached for good', async (encoding, decode) => {
  const reply = await raw(BUNDLE, { 'Accept-Encoding': `${encoding}, deflate` });
  expect(reply.status).toBe(200);
  expect(reply.headers['content-encoding']).toBe(encoding);
  expect(decode(reply.body).toString()).toBe(SOURCE);
  expect(reply.body.length).toBeLessThan(SOURCE.length / 10);
  expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
  expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
});

test('without compression it goes as it is; byte ranges still work', async () => {
  const plain = await raw(BUNDLE);
  expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, SOURCE]);
  const part = await raw(BUNDLE, { Range: 'bytes=0-10' });
  expect([part.status, part.body.toString()]).toEqual([206, SOURCE.slice(0, 11)]);
});

test('the page is asked for again each time, and a validator saves sending it', async () => {
  const page = await raw('/');
  expect(page.headers['cache-control']).toBe('no-cache');
  const etag = page.headers.etag as string;
  expect(etag).toBeTruthy();
  const again = await raw('/', { 'If-None-Match': etag });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
});

test.each([
  ['/api/words-v2', 'gzip', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
  ['/api/words-v2', 'br;q=1, gzip;q=0.5', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
  ['/api/sentences-v2', 'deflate, br', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
])("the API's JSON goes compressed to clients that take it: %s with %s", async (target, accepted, encoding, decode) => {
  const reply = await raw(target, { 'Accept-Encoding': accepted });
  expect(reply.headers['content-encoding']).toBe(encoding);
  expect(reply.headers.vary).toMatch(/Accept-Encoding/i);
  const list = JSON.parse(decode(reply.body).toString());
  expect(list.length).toBeGreaterThan(0);
  // Clients that do not say they take it get the same list as plain JSON.
  expect(JSON.parse((await send('GET', `${t.url}${target}`)).text)).toEqual(list);
});

// A worker or manifest held in a cache for long would keep a phone on an old build: the
// browser looks for a new worker only when the one it has may be asked for again.
test.each([
  ['/sw.js', 'text/javascript; charset=utf-8'],
  ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
])('%s goes with its own type, asked for again each time, and isolated like the page', async (target, type) => {
  const reply = await raw(target);
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe(type);
  expect(reply.headers['cache-control']).toBe('no-cache');
  expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
  expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
});
