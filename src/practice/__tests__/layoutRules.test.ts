import { cardWidth, fieldMetrics, isCompactLayout, isSideBySide, keyboardGeometry, lowerBlockHeight, panelSize, rankingColumns, rankingListWidth } from '../layoutRules';

// The windows the browser build meets: phones upright, a phone's browser turned over, small
// laptops, a tablet upright.
test.each([
  [390, 844, false],
  [360, 640, false],
  [820, 1180, false],
  [600, 600, false],
  [844, 390, true],
  [1024, 600, true],
  [1400, 1000, true],
])('a %i by %i window lays the card beside the keyboard: %p', (width, height, sideBySide) => {
  expect(isSideBySide(width, height)).toBe(sideBySide);
});

test.each([
  [390, 844, 390],
  [844, 390, 454],
  // The keyboard's column takes at most half of a narrow wide window.
  [700, 400, 350],
])('the card of a %i by %i window is %i wide', (width, height, expected) => {
  expect(cardWidth(width, height)).toBe(expected);
});

test.each([
  // width, height, lower block height with the device keyboard
  [700, 800, 550],
  [601, 899, 550],
  [600, 800, undefined],
  [1400, 1400, 560],
  [1100, 1200, 500],
  [1000, 1000, undefined],
  [820, 1180, undefined],
  [1100, 1100, 500],
  [390, 844, undefined],
  // Beside the card nothing lies below it: a wide window keeps no room for the device keyboard.
  [800, 600, undefined],
  [1299, 899, undefined],
  [1400, 1000, undefined],
  [844, 390, undefined],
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

test.each([
  // Upright as before: 25 at each side, 100 above and below; 40 in a low window.
  [390, 844, { width: 340, height: 644, maxHeight: 804 }],
  [360, 640, { width: 310, height: 560, maxHeight: 600 }],
  [820, 1180, { width: 770, height: 980, maxHeight: 1140 }],
  // Wide: the window's height but for 20 above and below, and no wider than reads well.
  [844, 390, { width: 760, height: 350, maxHeight: 350 }],
  [1024, 600, { width: 760, height: 560, maxHeight: 560 }],
  [700, 500, { width: 650, height: 460, maxHeight: 460 }],
])('a panel over the practice screen in a %i by %i window', (width, height, size) => {
  expect(panelSize(width, height)).toEqual(size);
});

describe('the ranking columns', () => {
  test('go 1 : 3 : 2 of the list while the headings fit', () => {
    expect(rankingColumns(300, { rank: 40, time: 60 })).toEqual({ rank: 50, name: 150, time: 100 });
  });

  test('widen the place and time columns to their longest heading word, taken from the name column', () => {
    const columns = rankingColumns(274, { rank: 76, time: 100 });
    expect(columns).toEqual({ rank: 76, name: 274 - 76 - 100, time: 100 });
  });

  test.each([
    [390, 844, 306],
    [360, 640, 276],
    [844, 390, 0.65 * 728 - 16 - 2],
  ])('are shared out of the list width of a %i by %i window', (width, height, listWidth) => {
    expect(rankingListWidth(width, height)).toBeCloseTo(listWidth);
  });
});

describe("the flick keyboard's keys for the learner's hand and key height", () => {
  test.each([
    // hand, height, window, key width, key height, grid width, where the grid stands
    ['both', 'standard', [390, 844], 65, 45, 357, 'center'],
    ['both', 'low', [390, 844], 65, 38, 357, 'center'],
    ['both', 'tall', [390, 844], 65, 54, 357, 'center'],
    ['left', 'standard', [390, 844], 56, 45, 312, 'flex-start'],
    ['right', 'tall', [390, 844], 56, 54, 312, 'flex-end'],
    ['left', 'standard', [360, 640], 51, 45, 287, 'flex-start'],
    // A low window keeps the standard height at most, so that the card keeps its room.
    ['both', 'tall', [360, 640], 65, 45, 357, 'center'],
    ['both', 'low', [360, 640], 65, 38, 357, 'center'],
    // Beside the card: the column's width counts, not the window's.
    ['both', 'standard', [844, 390], 65, 45, 357, 'center'],
    ['both', 'tall', [844, 390], 65, 45, 357, 'center'],
    ['right', 'standard', [844, 390], 56, 45, 312, 'flex-end'],
    ['both', 'tall', [1280, 800], 65, 54, 357, 'center'],
    // A column narrower than the full keyboard narrows its keys, for both hands too.
    ['both', 'standard', [700, 400], 63, 45, 347, 'center'],
    // A tablet has room enough: one hand keeps the full keys, leaning to its side.
    ['left', 'tall', [820, 1180], 65, 54, 357, 'flex-start'],
  ] as const)('%s hands, %s keys, %j: keys %i x %i, grid %i wide at %s', (hand, height, [width, windowHeight], keyWidth, keyHeight, gridWidth, align) => {
    const geometry = keyboardGeometry(hand, height, { width, height: windowHeight });
    expect(geometry).toMatchObject({ keyWidth, keyHeight, gridWidth, align, gridHeight: 4 * keyHeight + 3 * geometry.gap });
    // The grid and the room kept at its side fit the keyboard's room.
    const room = isSideBySide(width, windowHeight) ? Math.min(390, width / 2) : width;
    expect(gridWidth + (align === 'center' ? 0 : 8)).toBeLessThanOrEqual(room);
  });
});
