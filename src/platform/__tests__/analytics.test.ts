/*
 * Checks the analytics queue and its posting against a mocked global fetch. Events made before
 * start() are held, then flushed in order, while later ones are posted directly. Posting happens
 * on a later microtask, so each test awaits settle() before looking at the mock.
 */
import { createAnalytics } from '../analytics';

const ENDPOINT = 'https://collect.example/events';

let fetchMock: jest.Mock;

beforeEach(() => {
  // A Response with status 204 must have a null body; the constructor throws on any other.
  fetchMock = jest.fn(async () => new Response(null, { status: 204 }));
  global.fetch = fetchMock;
});

// Posting starts on a later microtask; let it run.
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Checks the address, method and header of each post on the way, then returns the parsed bodies in
 * call order.
 */
function postedBodies(): unknown[] {
  return fetchMock.mock.calls.map(([url, init]: [string, RequestInit]) => {
    expect(url).toBe(ENDPOINT);
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    return JSON.parse(init.body as string);
  });
}

describe('analytics', () => {
  it('holds events until started, then posts them in order and the later ones at once', async () => {
    const analytics = createAnalytics(ENDPOINT);
    analytics.track('opened');
    analytics.identify('user-1', { $name: 'Aiko', $email: 'aiko@example.com' });
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();

    analytics.start();
    // A second start must change nothing: the three events below are still posted once each.
    analytics.start();
    analytics.track('error-handling-audio', { e: new TypeError('decoder failed') });
    await settle();

    // The user id is stamped when an event is made, not when it is posted: 'opened' came before
    // identify and keeps null, although it goes out afterwards.
    expect(postedBodies()).toEqual([
      { type: 'track', event: 'opened', properties: {}, userId: null, time: expect.any(Number) },
      {
        type: 'identify',
        userId: 'user-1',
        profile: { $name: 'Aiko', $email: 'aiko@example.com' },
        time: expect.any(Number),
      },
      {
        type: 'track',
        event: 'error-handling-audio',
        properties: { e: { name: 'TypeError', message: 'decoder failed' } },
        userId: 'user-1',
        time: expect.any(Number),
      },
    ]);
  });

  // The endpoint is trimmed first, so one made of spaces counts as missing.
  it.each([undefined, '', '  '])('drops every event when the endpoint is %p', async (endpoint) => {
    const analytics = createAnalytics(endpoint);
    analytics.track('before');
    analytics.start();
    analytics.track('after');
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('ignores failed posts and bodies that cannot be written, silently', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The two one-time behaviours are used up in order: 'rejected' gets the failed promise,
      // 'thrown' the synchronous throw, and later calls the default 204.
      fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
      fetchMock.mockImplementationOnce(() => {
        throw new TypeError('Invalid URL');
      });
      const analytics = createAnalytics(ENDPOINT);
      analytics.start();
      analytics.track('rejected');
      analytics.track('thrown');
      analytics.track('unwritable', { big: BigInt(1) });
      analytics.track('delivered');
      await settle();

      // Four events make three calls, because JSON.stringify throws on a BigInt before fetch is
      // reached. That leaves 'delivered' at index 2.
      expect(fetchMock).toHaveBeenCalledTimes(3);
      expect(JSON.parse(fetchMock.mock.calls[2][1].body)).toMatchObject({ event: 'delivered' });
      expect(unhandled).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      log.mockRestore();
    }
  });
});
