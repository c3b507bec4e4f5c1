/*
 * Table tests for the pure rules behind the controls: where a step lands, which count a filter
 * asks for, and what the timer reads. They need no store or database.
 */
import { filterCountFor, stepCursor } from '../cursorStep';
import { timerText } from '../timerText';

describe('stepCursor', () => {
  test.each([
    // cursor, count, direction, result
    [0, 5, 'next', 1],
    [3, 5, 'next', 4],
    [4, 5, 'next', 0],
    [0, 5, 'back', 4],
    [4, 5, 'back', 3],
    [1, 5, 'back', 0],
    [0, 1, 'next', 0],
    [0, 1, 'back', 0],
    // A stored position from a longer list steps back into this one.
    [9, 5, 'next', 0],
    [9, 5, 'back', 4],
    [5, 5, 'back', 4],
  ] as const)('%i of %i, %s: %i', (cursor, count, direction, result) => {
    expect(stepCursor(cursor, count, direction)).toBe(result);
  });

  test('an empty list has no position to step to', () => {
    // Null rather than 0, since 0 would name an item that an empty list lacks.
    expect(stepCursor(0, 0, 'next')).toBeNull();
    expect(stepCursor(0, 0, 'back')).toBeNull();
  });
});

// The first row sets both a level and a category to show that the level wins.
test.each([
  ['n5', ['animals'], { kind: 'level', level: 'n5' }],
  ['n4', [], { kind: 'level', level: 'n4' }],
  ['all', ['animals', 'food'], { kind: 'categories', categories: ['animals', 'food'] }],
  ['all', [], { kind: 'all' }],
] as const)('the list of level %s and categories %j is counted as %j', (level, categories, count) => {
  expect(filterCountFor(level, categories)).toEqual(count);
});

// Only null falls back to the elapsed time; a final time of 0 still reads 0ms.
test.each([
  [null, 0, '0ms'],
  [null, 1234, '1234ms'],
  [987, 1234, '987ms'],
  [0, 1234, '0ms'],
])('final time %p over elapsed %p reads %s', (finalTime, elapsed, text) => {
  expect(timerText(finalTime, elapsed)).toBe(text);
});
