// The one place that talks to the HTTP client: builds the address, sends,
// and reads a reply body with a ceiling on its size. Nothing here throws.
import { logger } from '@/log';

import type { ApiRequest } from './requests';

const log = logger('api');

/** What the client needs of a response; the platform's `fetch` gives more. */
export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  body?: unknown;
  text(): Promise<string>;
}

export interface HttpInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/** The shape of `fetch` the client uses, so tests can hand in their own. */
export type HttpFetch = (url: string, init: HttpInit) => Promise<HttpResponse>;

export type Sent = { kind: 'reply'; response: HttpResponse } | { kind: 'network-error'; error: unknown };

export type BodyText =
  | { kind: 'text'; text: string }
  | { kind: 'too-large' }
  | { kind: 'network-error'; error: unknown };

export class ServiceAddressMissing extends Error {
  constructor() {
    super('The service base address (EXPO_PUBLIC_API_BASE_URL) is not set to an http(s) address');
    this.name = 'ServiceAddressMissing';
  }
}

export function addressOf(baseUrl: string, request: ApiRequest): string {
  const query = request.query?.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${baseUrl}${request.path}${query ? `?${query}` : ''}`;
}

export function initOf(request: ApiRequest): HttpInit {
  // A plain object keeps the header names in the case written; a Headers object would lower them.
  const headers: Record<string, string> = { ...request.headers };
  const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  // Left to itself the HTTP client would label a JSON body as plain text.
  if (request.body !== undefined && !hasContentType) headers['Content-Type'] = 'application/json';
  return request.body === undefined
    ? { method: request.method, headers }
    : { method: request.method, headers, body: request.body };
}

export async function send(fetch: HttpFetch, baseUrl: string | null, request: ApiRequest, signal?: AbortSignal): Promise<Sent> {
  if (baseUrl === null) return { kind: 'network-error', error: new ServiceAddressMissing() };
  try {
    const init = initOf(request);
    return { kind: 'reply', response: await fetch(addressOf(baseUrl, request), signal ? { ...init, signal } : init) };
  } catch (error) {
    return { kind: 'network-error', error };
  }
}

/**
 * A Retry-After header in milliseconds from `now`: delay seconds or an HTTP date. Null when
 * absent or unreadable; a date already past is 0.
 */
export function retryAfterMs(value: string | null, now: number): number | null {
  if (value === null) return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // Only a date with a weekday or month name: Date.parse also takes bare numbers, signs and more.
  if (!/[a-z]/i.test(text)) return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

interface StreamReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

interface Stream {
  locked?: boolean;
  getReader(): StreamReader;
}

function streamOf(response: HttpResponse): Stream | null {
  const { body } = response;
  const readable =
    typeof body === 'object' && body !== null && typeof (body as { getReader?: unknown }).getReader === 'function';
  return readable && typeof TextDecoder !== 'undefined' ? (body as Stream) : null;
}

/** Lets the connection drop a body nobody will read. */
function discard(response: HttpResponse): void {
  const stream = streamOf(response);
  if (stream && !stream.locked) {
    stream
      .getReader()
      .cancel()
      .catch((error: unknown) => log.warn('Error discarding a reply body:', error));
  }
}

/**
 * The body as text, unless it is longer than `maxBytes`. Where the platform
 * streams bodies (browsers, Node) reading stops at the ceiling; elsewhere the
 * whole body is read first and then measured in characters.
 */
export async function readBody(response: HttpResponse, maxBytes: number): Promise<BodyText> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    discard(response);
    return { kind: 'too-large' };
  }
  try {
    const stream = streamOf(response);
    if (!stream) {
      const text = await response.text();
      return text.length > maxBytes ? { kind: 'too-large' } : { kind: 'text', text };
    }
    const reader = stream.getReader();
    // Decoded piece by piece as it comes, so that a large list is mostly text by the time its
    // last piece is in.
    const decoder = new TextDecoder();
    const parts: string[] = [];
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!value) continue;
      length += value.byteLength;
      if (length > maxBytes) {
        await reader.cancel().catch((error: unknown) => log.warn('Error discarding a reply body:', error));
        return { kind: 'too-large' };
      }
      parts.push(decoder.decode(value, { stream: true }));
    }
    parts.push(decoder.decode());
    return { kind: 'text', text: parts.join('') };
  } catch (error) {
    return { kind: 'network-error', error };
  }
}
