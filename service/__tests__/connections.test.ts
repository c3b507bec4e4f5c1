/** @jest-environment node */
// Clients that open connections and then hold them (sending nothing, or a body a byte at a time)
// are cut off at the service's time limits, so they cannot use up its connections.
import { connect, type Socket } from 'node:net';

import { defaultSettings } from '../src/settings';
import { startTestService, type TestService } from './helpers';

const LIMITS = { connectionMs: 3000, requestMs: 1500, headersMs: 800, keepAliveMs: 300 };

let t: TestService;
beforeAll(async () => {
  t = await startTestService({ timeouts: LIMITS });
});
afterAll(() => t.close());

interface Held {
  socket: Socket;
  /** What the service sent before it closed the connection. */
  received: () => string;
  /** Resolves to the milliseconds from the connection to its close, or null when it outlasted `withinMs`. */
  closed: (withinMs: number) => Promise<number | null>;
}

async function open(): Promise<Held> {
  const { hostname, port } = new URL(t.url);
  const socket = connect(Number(port), hostname);
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  const at = Date.now();
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  socket.on('error', () => undefined); // a reset is a close too
  const ended = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - at)));
  return {
    socket,
    received: () => received,
    closed: (withinMs) =>
      Promise.race([ended, new Promise<null>((resolve) => setTimeout(() => resolve(null), withinMs).unref())]).finally(() => socket.destroy()),
  };
}

const head = (contentLength: number) =>
  `POST /api/typing-sessions-v2 HTTP/1.1\r\nHost: flikana\r\nContent-Type: application/json\r\nContent-Length: ${contentLength}\r\n\r\n`;

/** Sends `text` one character every `everyMs` until it is all sent or the socket closes. */
function trickle(socket: Socket, text: string, everyMs: number): void {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) clearInterval(timer);
    else socket.write(text[at++] as string);
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

describe('a client holding a connection is cut off', () => {
  test('a body sent a byte at a time is closed at the request limit, though bytes keep coming', async () => {
    const held = await open();
    held.socket.write(head(1000));
    trickle(held.socket, 'x'.repeat(1000), 100);
    const after = await held.closed(6000);
    expect(after).not.toBeNull();
    expect(after).toBeGreaterThanOrEqual(LIMITS.requestMs - 50);
    expect(held.received()).toMatch(/^HTTP\/1\.1 408/);
  }, 10_000);

  test('headers sent a byte at a time are closed at the headers limit', async () => {
    const held = await open();
    trickle(held.socket, `GET /api/nothing HTTP/1.1\r\nHost: flikana\r\nX-Slow: ${'a'.repeat(1000)}`, 50);
    const after = await held.closed(6000);
    expect(after).not.toBeNull();
    expect(after).toBeLessThan(LIMITS.requestMs);
  }, 10_000);

  test('a connection that sends nothing is closed', async () => {
    const held = await open();
    expect(await held.closed(6000)).not.toBeNull();
  }, 10_000);

  test('a kept-alive connection left idle after its answer is closed at the keep-alive limit', async () => {
    const held = await open();
    held.socket.write('GET /api/nothing HTTP/1.1\r\nHost: flikana\r\n\r\n');
    const after = await held.closed(6000);
    expect(held.received()).toMatch(/^HTTP\/1\.1 404/);
    expect(after).not.toBeNull();
    // Node gives a kept-alive connection a second's grace past its limit.
    expect(after).toBeLessThan(LIMITS.keepAliveMs + 1500);
  }, 10_000);
});

test('a slow but steady request within the limits is answered', async () => {
  const held = await open();
  const body = '{"not":"a session"}';
  held.socket.write(head(Buffer.byteLength(body)));
  trickle(held.socket, body, 30); // about 600 ms in all
  await held.closed(LIMITS.requestMs + 1000);
  expect(held.received()).toMatch(/^HTTP\/1\.1 400/);
}, 10_000);

test('at the default settings every limit of the listening server is bounded', async () => {
  const { timeouts } = defaultSettings();
  const plain = await startTestService();
  try {
    const server = plain.service.app.server;
    expect([server.timeout, server.requestTimeout, server.headersTimeout, server.keepAliveTimeout]).toEqual([
      timeouts.connectionMs,
      timeouts.requestMs,
      timeouts.headersMs,
      timeouts.keepAliveMs,
    ]);
    for (const value of Object.values(timeouts)) expect(value).toBeGreaterThan(0);
  } finally {
    await plain.close();
  }
});
