/*
 * Table-driven checks of the pure flick rules, with no rendering or gestures. The cases follow a
 * drag in the order the rules run: finger travel gives a lock, the lock gives a clamped
 * displacement, and that displacement gives a direction. The rest covers repeated taps and which
 * keys count as neighbours.
 */
import {
  directionFor,
  displacementFor,
  isFunctionNeighbor,
  isGridNeighbor,
  type Lock,
  lockFor,
  TAP_CYCLE,
  tapCyclePosition,
} from '../flickRules';

describe('direction lock', () => {
  // The threshold of 5 is exclusive, so (5, -5) stays unlocked while 5.1 locks. An existing lock
  // wins even when all the travel is on the other axis.
  test.each<[Lock, number, number, Lock]>([
    [null, 0, 0, null],
    [null, 5, -5, null],
    [null, 5.1, 0, 'horizontal'],
    [null, 0, -5.1, 'vertical'],
    [null, -8, 7, 'horizontal'],
    // A diagonal that is as far across as down locks vertically.
    [null, 6, 6, 'vertical'],
    ['horizontal', 0, 90, 'horizontal'],
    ['vertical', -90, 0, 'vertical'],
  ])('from %s, a move to (%d, %d) gives %s', (lock, tx, ty, expected) => {
    expect(lockFor(lock, tx, ty)).toBe(expected);
  });
});

describe('displacement and chosen direction', () => {
  test.each<[Lock, number, number, { x: number; y: number }, string]>([
    ['horizontal', -30, 40, { x: -30, y: 0 }, 'left'],
    ['horizontal', 200, 0, { x: 80, y: 0 }, 'right'],
    ['horizontal', -200, 0, { x: -80, y: 0 }, 'left'],
    ['horizontal', 0.5, 30, { x: 0.5, y: 0 }, 'center'],
    ['horizontal', -0.5, 30, { x: -0.5, y: 0 }, 'center'],
    ['horizontal', 0.6, 0, { x: 0.6, y: 0 }, 'right'],
    ['vertical', 40, -120, { x: 0, y: -50 }, 'up'],
    ['vertical', 0, 120, { x: 0, y: 50 }, 'down'],
    ['vertical', 30, 0.5, { x: 0, y: 0.5 }, 'center'],
    [null, 4, 4, { x: 0, y: 0 }, 'center'],
  ])('%s lock at (%d, %d) draws the key at %o and picks %s', (lock, tx, ty, displacement, direction) => {
    const { x, y } = displacementFor(lock, tx, ty);
    expect({ x, y }).toEqual(displacement);
    // The direction is read from the clamped displacement, not the raw travel: (0.5, 30) under a
    // horizontal lock becomes x 0.5, y 0, which is not beyond 0.5 and stays center.
    expect(directionFor(lock, x, y)).toBe(direction);
  });
});

test('the tap cycle goes center, left, up, right, down and stays on down', () => {
  // Counts past the end are capped: 9 taps become 5, minus 1 gives index 4, down.
  expect([1, 2, 3, 4, 5, 6, 9].map((taps) => TAP_CYCLE[tapCyclePosition(taps)])).toEqual([
    'center',
    'left',
    'up',
    'right',
    'down',
    'down',
    'down',
  ]);
});

describe('room for the cross', () => {
  // Row and column differences must add up to exactly 1, so a key paired with itself (0) and a
  // diagonal (2) both fail. Ids that don't match the grid pattern have no neighbours.
  test.each<[string | undefined, string | undefined, boolean]>([
    ['r2c2', 'r1c2', true],
    ['r2c2', 'r3c2', true],
    ['r2c2', 'r2c1', true],
    ['r2c2', 'r2c3', true],
    ['r2c2', 'r2c2', false],
    ['r2c2', 'r1c1', false],
    ['r1c3', 'r3c3', false],
    ['r4c1', 'r3c1', true],
    ['r4c1', 'r4c2', true],
    ['r4c2', undefined, false],
    [undefined, 'r3c3', false],
    ['r12c1', 'r11c1', true],
    ['r2c', 'r2c1', false],
    ['x1c1', 'r2c1', false],
  ])('%s and %s are grid neighbours: %s', (a, b, expected) => {
    expect(isGridNeighbor(a, b)).toBe(expected);
    expect(isGridNeighbor(b, a)).toBe(expected);
  });

  test.each([
    ['backspace', 'r1c3', true],
    ['backspace', 'r2c3', false],
    ['space', 'r2c3', true],
    ['enter', 'r3c3', true],
    ['enter', 'r4c3', false],
    ['enter', null, false],
  ] as const)('the %s key stands beside %s: %s', (key, id, expected) => {
    expect(isFunctionNeighbor(key, id)).toBe(expected);
  });
});
