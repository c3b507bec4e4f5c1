import { fieldMetrics, isCompactLayout, lowerBlockHeight } from '../layoutRules';

test.each([
  // width, height, lower block height with the device keyboard
  [800, 600, 550],
  [1299, 899, 550],
  [601, 500, 550],
  [600, 500, undefined],
  [1300, 800, undefined],
  [1400, 1000, 560],
  [1300, 1000, undefined],
  [1100, 1000, 500],
  [1000, 1000, undefined],
  [800, 1000, undefined],
  [1100, 900, undefined],
  [390, 844, undefined],
])('a %i by %i window keeps %p below the card for the device keyboard', (width, height, block) => {
  expect(lowerBlockHeight(true, width, height)).toBe(block);
  expect(lowerBlockHeight(false, width, height)).toBeUndefined();
});

test.each([
  [true, 800, 600, true],
  [true, 1299, 899, true],
  [true, 600, 600, false],
  [true, 1300, 600, false],
  [true, 800, 900, false],
  [false, 800, 600, false],
])('device keyboard %p on %i by %i is compact: %p', (native, width, height, compact) => {
  expect(isCompactLayout(native, width, height)).toBe(compact);
});

test.each([
  [true, 800, 600, 14],
  [true, 600, 600, 18],
  [true, 1300, 600, 18],
  [true, 800, 900, 18],
  [false, 800, 600, 18],
])('field text size with device keyboard %s in %ix%i is %i', (native, width, height, size) => {
  expect(fieldMetrics(native, width, height).fontSize).toBe(size);
});
