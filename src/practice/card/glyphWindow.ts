// Which of a prompt's cells the card draws. A prompt that fits in a few lines shows whole; a
// longer one shows only the lines around the cursor, since every cell costs a redraw and a
// stored prompt may hold any number of them.

/** The cells from `start` up to, not including, `end`. */
export interface GlyphWindow {
  start: number;
  end: number;
}

/** Lines of cells shown of a long prompt: the one before the cursor's, the cursor's, and those after. */
export const WINDOW_LINES = 3;

/** Cells of `fontSize` that fit side by side in a row `rowWidth` wide, each with a margin of `margin` on both sides. */
export function cellsPerLine(rowWidth: number, fontSize: number, margin: number): number {
  const cell = fontSize + 2 * margin;
  if (!(cell > 0) || !(rowWidth > 0)) return 1;
  return Math.max(1, Math.floor(rowWidth / cell));
}

/**
 * The cells to draw of a prompt of `length` cells with the cursor at `cursor` (past the end once
 * complete), when `perLine` fit in a line. A long prompt is cut into lines of `perLine` from its
 * start, and the window starts a line before the cursor's, so the typed cell before the cursor
 * stays in sight and the window moves by whole lines: the cells keep their places until the
 * cursor reaches a new line. Near the end it keeps its size and holds the last lines.
 */
export function glyphWindow(length: number, cursor: number, perLine: number, lines = WINDOW_LINES): GlyphWindow {
  const size = Math.max(1, Math.floor(perLine)) * Math.max(1, Math.floor(lines));
  if (length <= size) return { start: 0, end: Math.max(0, length) };
  const line = Math.max(1, Math.floor(perLine));
  const at = Math.min(Math.max(0, Math.floor(cursor)), length - 1);
  const lastLine = Math.floor((length - 1) / line);
  const shownLines = size / line;
  const firstLine = Math.min(Math.max(0, Math.floor(at / line) - 1), Math.max(0, lastLine - shownLines + 1));
  const start = firstLine * line;
  return { start, end: Math.min(length, start + size) };
}
