// The web build as the reference service serves it: isolation headers, app routes, file types, bad paths.
import { request } from 'node:http';

import { appUrl } from './harness';

/**
 * `headers` keeps Node's own shape: names are lower-cased, and a header sent more than once may be
 * an array.
 */
type Reply = { status: number; headers: Record<string, string | string[] | undefined>; body: string };

// node:http sends the path exactly as written; fetch would normalise `..` away.
function get(rawPath: string): Promise<Reply> {
  const base = new URL(appUrl());
  return new Promise((resolve, reject) => {
    const req = request({ host: base.hostname, port: base.port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // The reply is complete only at `end`, so the promise resolves there and not on the first
      // chunk. `statusCode` is typed as optional; the 0 that stands in for it would fail each
      // status check below.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function firstScriptPath(): Promise<string> {
  const { body } = await get('/');
  // Takes the first script tag whose `src` ends in `.js` inside double quotes, so the test needs
  // no fixed bundle name. A `src` with a query string after `.js` would not match.
  const src = /<script[^>]+src="([^"]+\.js)"/.exec(body)?.[1];
  if (!src) throw new Error('index.html has no script tag');
  return new URL(src, appUrl()).pathname;
}

describe('static server', () => {
  it.each([
    ['the app page', '/'],
    ['a screen path, answered with the app page', '/settings/profile'],
  ])('serves %s as no-cache HTML with the isolation headers', async (_label, urlPath) => {
    const reply = await get(urlPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
    // Browsers make a page cross-origin isolated, which `SharedArrayBuffer` needs, only when this
    // header comes together with the opener policy above.
    expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(reply.headers['cross-origin-resource-policy']).toBe('same-origin');
    expect(reply.body).toContain('<div id="root"');
  });

  it('serves the bundle as JavaScript with the isolation headers', async () => {
    const reply = await get(await firstScriptPath());
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
    expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  // `%2e` decodes to a dot and `%2f` to a slash, so those rows climb out of the root only after
  // decoding. The last path ends in half an escape and cannot be decoded at all. A well-formed
  // path with no file behind it is a plain 404.
  it.each([
    ['a missing asset', '/assets/missing.png', 404],
    ['a parent directory', '/../package.json', 400],
    ['an encoded parent directory', '/%2e%2e/%2e%2e/etc/passwd', 400],
    ['an encoded slash', '/..%2f..%2fetc%2fpasswd', 400],
    ['a NUL byte', '/index.html%00.png', 400],
    ['a malformed escape', '/%E0%A4%A', 400],
  ])('refuses %s', async (_label, urlPath, status) => {
    const reply = await get(urlPath);
    expect(reply.status).toBe(status);
    expect(reply.body).not.toContain('"name": "flikana"');
  });
});
