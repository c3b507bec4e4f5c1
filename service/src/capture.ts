// An in-process record of the requests the service received, exactly as they
// arrived, for tests of the app's client.

export interface CapturedRequest {
  method: string;
  /** The request target as sent, query included. */
  url: string;
  path: string;
  /** The text after "?", or null when the target has none. */
  rawQuery: string | null;
  /** Query parameters in the order sent, split on "&" and the first "=", not decoded. */
  query: Array<[string, string]>;
  /** Header names and values in the order and letter case sent. */
  headers: Array<[string, string]>;
  /** The body text, or null without a body. */
  body: string | null;
  /** Status of the reply; null until it is sent. */
  status: number | null;
}

export type RequestMatch = { method?: string; path?: string } | ((request: CapturedRequest) => boolean);

export interface RequestLog {
  /** Requests whose reply has been sent, in the order they arrived. */
  readonly requests: readonly CapturedRequest[];
  clear(): void;
  /** Resolves with the first answered request that matches, waiting for one when none has come yet. */
  waitFor(match: RequestMatch, timeoutMs?: number): Promise<CapturedRequest>;
}

/** The value of a header, its name compared without regard to case; undefined when absent. */
export function headerValue(request: CapturedRequest, name: string): string | undefined {
  const lower = name.toLowerCase();
  return request.headers.find(([key]) => key.toLowerCase() === lower)?.[1];
}

const matches = (match: RequestMatch, request: CapturedRequest) =>
  typeof match === 'function'
    ? match(request)
    : (match.method === undefined || match.method === request.method) && (match.path === undefined || match.path === request.path);

export function splitTarget(url: string): Pick<CapturedRequest, 'path' | 'rawQuery' | 'query'> {
  const mark = url.indexOf('?');
  if (mark === -1) return { path: url, rawQuery: null, query: [] };
  const rawQuery = url.slice(mark + 1);
  const query = rawQuery === '' ? [] : rawQuery.split('&').map((pair): [string, string] => {
    const eq = pair.indexOf('=');
    return eq === -1 ? [pair, ''] : [pair.slice(0, eq), pair.slice(eq + 1)];
  });
  return { path: url.slice(0, mark), rawQuery, query };
}

export function createRequestLog() {
  let arrived: CapturedRequest[] = [];
  let answered: CapturedRequest[] = [];
  let waiters: Array<{ match: RequestMatch; resolve: (request: CapturedRequest) => void }> = [];

  const log: RequestLog = {
    get requests() {
      return answered;
    },
    clear() {
      arrived = [];
      answered = [];
    },
    waitFor(match, timeoutMs = 5000) {
      const found = answered.find((request) => matches(match, request));
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const waiter = {
          match,
          resolve: (request: CapturedRequest) => {
            clearTimeout(timer);
            resolve(request);
          },
        };
        const timer = setTimeout(() => {
          waiters = waiters.filter((w) => w !== waiter);
          reject(new Error(`no request matching ${typeof match === 'function' ? 'the predicate' : JSON.stringify(match)} within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
  };

  return {
    log,
    arrive(method: string, url: string, rawHeaders: readonly string[]): CapturedRequest {
      const headers: Array<[string, string]> = [];
      for (let i = 0; i + 1 < rawHeaders.length; i += 2) headers.push([rawHeaders[i] as string, rawHeaders[i + 1] as string]);
      const request: CapturedRequest = { method, url, ...splitTarget(url), headers, body: null, status: null };
      arrived.push(request);
      return request;
    },
    answer(request: CapturedRequest, status: number): void {
      request.status = status;
      if (!arrived.includes(request)) return; // cleared meanwhile
      // Keep arrival order among the answered ones.
      answered = arrived.filter((r) => r.status !== null);
      const ready = waiters.filter((w) => matches(w.match, request));
      waiters = waiters.filter((w) => !ready.includes(w));
      for (const waiter of ready) waiter.resolve(request);
    },
  };
}
