/** @jest-environment node */
import { type ClockMessage, type ClockReply, type ClockScope, runClockThread } from '../clockThread';

/** A worker's scope on the test's timers, with a canvas that records what it draws. */
function startThread({ fontLoads = true }: { fontLoads?: boolean } = {}) {
  const drawn: string[] = [];
  const replies: ClockReply[] = [];
  const context = {
    font: '',
    fillStyle: '',
    textBaseline: 'alphabetic',
    scale: jest.fn(),
    clearRect: jest.fn(),
    fillText: (text: string) => void drawn.push(text),
    // 11 above and 3 below make a line of 14, so in the canvas 16 high the baseline lands at (16 -
    // 14) / 2 + 11 = 12.
    measureText: () => ({ fontBoundingBoxAscent: 11, fontBoundingBoxDescent: 3 }),
  };
  const canvas = { width: 0, height: 0, getContext: () => context };
  const faces: string[] = [];
  class FakeFace {
    constructor(family: string, source: string) {
      faces.push(`${family} ${source}`);
    }
    /**
     * The thread passes the same callback for success and failure, so a rejected load must end in
     * a drawing too.
     */
    load = () => (fontLoads ? Promise.resolve(this) : Promise.reject(new Error('offline')));
  }
  const scope: ClockScope = {
    onmessage: null,
    postMessage: (reply) => void replies.push(reply),
    // Reaches the fake timers set up before each test, so advancing them drives the thread's tick.
    // The cast is needed because Node's timer handle is an object, not a number.
    setInterval: (handler, ms) => setInterval(handler, ms) as unknown as number,
    clearInterval: (handle) => clearInterval(handle),
    performance: { now: () => Date.now() },
    fonts: { add: jest.fn() },
    FontFace: FakeFace as unknown as typeof FontFace,
  };
  // Run from its own source text, as the browser starts it: nothing from around it is in reach.
  new Function('scope', `(${runClockThread.toString()})(scope);`)(scope);
  // The handler runs before this returns, so a message has taken effect at once, except for
  // drawing that waits on a face.
  const send = (message: ClockMessage) => scope.onmessage?.({ data: message });
  const canvasMessage = (fontUrl: string | null): ClockMessage => ({
    kind: 'canvas',
    canvas: canvas as unknown as OffscreenCanvas,
    ratio: 2,
    width: 70,
    height: 16,
    fontSize: 12,
    family: 'LexendDeca-Regular',
    fontUrl,
    color: 'black',
  });
  return { drawn, replies, context, canvas, faces, send, canvasMessage, last: () => drawn.at(-1) };
}

// The scope's clock reads Date.now(), which is faked along with the timers, so the count moves
// exactly as far as a test advances them.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());
/**
 * Moves the clock by nothing but lets pending promise callbacks run, which is how a face's load
 * gets to the first drawing.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

test('draws nothing until its face is in, then the text it was last given, and says so once', async () => {
  const thread = startThread();
  // Sent before there is a canvas: the text is only remembered, and drawn when the face is in.
  thread.send({ kind: 'show', text: '0ms' });
  thread.send(thread.canvasMessage('http://app.test/font.ttf'));
  expect(thread.drawn).toEqual([]);
  await settle();
  expect(thread.drawn).toEqual(['0ms']);
  expect(thread.faces).toEqual(["LexendDeca-Regular url('http://app.test/font.ttf')"]);
  // 70 by 16 CSS pixels at a ratio of 2 make 140 by 32 device pixels.
  expect([thread.canvas.width, thread.canvas.height]).toEqual([140, 32]);
  expect(thread.context.font).toBe("12px 'LexendDeca-Regular', sans-serif");
  thread.send({ kind: 'show', text: '5ms' });
  expect(thread.replies).toEqual([{ kind: 'drawn' }]);
});

test('a face that cannot load still draws, in the fallback', async () => {
  const thread = startThread({ fontLoads: false });
  thread.send(thread.canvasMessage('http://app.test/font.ttf'));
  thread.send({ kind: 'show', text: '0ms' });
  await settle();
  expect(thread.last()).toBe('0ms');
  expect(thread.replies).toHaveLength(1);
});

test('counts on its own tick from where it was told, takes a new count without a second tick, holds and shows', async () => {
  const thread = startThread();
  thread.send(thread.canvasMessage(null));
  await settle();
  thread.send({ kind: 'count', elapsed: 4000, tickMs: 30, unit: 'ms' });
  expect(thread.last()).toBe('4000ms');
  // Ticks fall at 30, 60 and 90 ms, which leaves the interval 5 ms into its next round.
  jest.advanceTimersByTime(95);
  expect(thread.drawn.slice(-3)).toEqual(['4030ms', '4060ms', '4090ms']);

  // The page's clock says 10 ms less: the count follows it, on the tick it already had.
  thread.send({ kind: 'count', elapsed: 4085, tickMs: 30, unit: 'ms' });
  const before = thread.drawn.length;
  // The tick already running is due 25 ms from here, when the count is 4085 + 25 = 4110. An
  // interval started afresh would not have fired yet.
  jest.advanceTimersByTime(25);
  expect(thread.drawn.slice(before)).toEqual(['4110ms']);
  expect(jest.getTimerCount()).toBe(1);

  thread.send({ kind: 'hold' });
  const held = thread.drawn.length;
  jest.advanceTimersByTime(300);
  expect([thread.drawn.length, jest.getTimerCount()]).toEqual([held, 0]);

  thread.send({ kind: 'count', elapsed: 0, tickMs: 30, unit: 'ms' });
  // Showing a text also ends the count; a timer left running would overwrite it.
  thread.send({ kind: 'show', text: '1234ms' });
  jest.advanceTimersByTime(300);
  expect([thread.last(), jest.getTimerCount()]).toEqual(['1234ms', 0]);
});
