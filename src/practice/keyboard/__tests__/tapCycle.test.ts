import { createTapCycle, TAP_CYCLE_MS } from '../tapCycle';

// Taps handled one after another without the cycle's timer getting to run in between, as on
// a thread too busy to run it on time: their own lift times decide what they type.
describe('a tap cycle on a busy thread', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, number[], number[]]>([
    ['two quick taps step the cycle', [1000, 1100], [1]],
    ['a tap just inside the cycle steps it', [1000, 1000 + TAP_CYCLE_MS - 1], [1]],
    ['a tap after the cycle is a press of its own', [1000, 1000 + TAP_CYCLE_MS], [0, 0]],
    ['three taps, the last one late', [1000, 1200, 1600], [1, 0]],
  ])('%s', (_, lifts, delivered) => {
    const cycle = createTapCycle();
    const deliveries: number[] = [];
    for (const at of lifts) cycle.tap({ show: () => {}, deliver: (position) => deliveries.push(position) }, at);
    jest.advanceTimersByTime(TAP_CYCLE_MS);
    expect(deliveries).toEqual(delivered);
  });

  test.each<[string, Array<[number, number]>, Array<[number, number]>]>([
    // [touch-down, lift] per tap; [position, start] per delivery
    ['a cycle starts at its first touch-down', [[960, 1000], [1150, 1200]], [[1, 960]]],
    ['a late tap starts a cycle of its own, from its own touch-down', [[960, 1000], [1150, 1200], [1560, 1600]], [[1, 960], [0, 1560]]],
  ])('%s', (_, taps, delivered) => {
    const cycle = createTapCycle();
    const deliveries: Array<[number, number]> = [];
    for (const [down, lift] of taps) cycle.tap({ show: () => {}, deliver: (position, startedAt) => deliveries.push([position, startedAt]) }, lift, down);
    jest.advanceTimersByTime(TAP_CYCLE_MS);
    expect(deliveries).toEqual(delivered);
  });

  test('a reset drops the waiting tap, also for the next late one', () => {
    const cycle = createTapCycle();
    const deliveries: number[] = [];
    const handlers = { show: () => {}, deliver: (position: number) => deliveries.push(position) };
    cycle.tap(handlers, 1000);
    cycle.reset();
    cycle.tap(handlers, 2000);
    jest.advanceTimersByTime(TAP_CYCLE_MS);
    expect(deliveries).toEqual([0]);
  });
});
