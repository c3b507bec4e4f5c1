/*
 * Checks the arithmetic that decides which cells of a long prompt are drawn. A table fixes the
 * window for chosen cursors, a sweep over every cursor of one prompt checks the rules between
 * them, and a last table covers how many cells fit on a line.
 */
import { cellsPerLine, glyphWindow } from '../glyphWindow';

describe('glyphWindow', () => {
  // Ten cells a line, three lines: prompts of up to 30 cells show whole.
  test.each([
    ['an empty prompt', 0, 0, { start: 0, end: 0 }],
    ['a prompt that fits, cursor anywhere', 30, 29, { start: 0, end: 30 }],
    ['one cell too many, cursor at the start', 31, 0, { start: 0, end: 30 }],
    ['the cursor on the second line keeps the first in sight', 1000, 15, { start: 0, end: 30 }],
    ['the cursor on the third line drops the first', 1000, 20, { start: 10, end: 40 }],
    ['the last cell of a line moves nothing', 1000, 29, { start: 10, end: 40 }],
    ['deep in a long prompt', 100_000, 54_321, { start: 54_310, end: 54_340 }],
    ['near the end the window keeps its size', 1000, 995, { start: 970, end: 1000 }],
    ['a short last line is shown with the two before it', 1005, 1004, { start: 980, end: 1005 }],
    ['a completed prompt keeps its last lines', 1000, 1000, { start: 970, end: 1000 }],
    ['a cursor below the start', 1000, -3, { start: 0, end: 30 }],
  ])('%s', (_case, length, cursor, expected) => {
    expect(glyphWindow(length, cursor, 10)).toEqual(expected);
  });

  test('the window moves by whole lines, always holds the cursor and the cell before it, and never exceeds its size', () => {
    // Not a multiple of 7, so the last line has 5 cells and the final window 19 instead of 21.
    const length = 257;
    let previous = glyphWindow(length, 0, 7);
    for (let cursor = 0; cursor <= length; cursor += 1) {
      const { start, end } = glyphWindow(length, cursor, 7);
      expect(start % 7).toBe(0);
      expect(end - start).toBeLessThanOrEqual(21);
      // The loop includes cursor 257, a completed prompt, which has no cell of its own; the last
      // cell stands in for it.
      const at = Math.min(cursor, length - 1);
      expect(start).toBeLessThanOrEqual(Math.max(0, at - 1));
      expect(end).toBeGreaterThan(at);
      // It only moves forwards as the cursor does, so the cells stay put between lines.
      expect(start).toBeGreaterThanOrEqual(previous.start);
      previous = { start, end };
    }
  });

  test.each([
    ['a phone-wide row of sentence cells', 312, 20, 1, 14],
    ['a row narrower than one cell still holds one', 10, 38, 1, 1],
    ['a row not measured yet', 0, 20, 1, 1],
  ])('cellsPerLine: %s', (_case, width, fontSize, margin, expected) => {
    // At least 1, even for width 0, so that a line is never empty. In the first row 15 cells of 20
    // would fit in 312, and the margins bring that down to 14.
    expect(cellsPerLine(width, fontSize, margin)).toBe(expected);
  });
});
