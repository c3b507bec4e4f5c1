/**
 * About how wide a text is, in widths of its font size: a Latin letter of the app's faces is
 * about 0.6 of the size wide, kana and kanji about 1. Good enough to pick a size that fits.
 */
export function textWidthEm(text: string): number {
  return [...text].reduce((sum, char) => sum + (char.charCodeAt(0) > 0x2e80 ? 1 : 0.6), 0);
}

/** The largest size up to `size`, and not below `smallest`, at which `text` fits in `width`. */
export function fittingSize(text: string, width: number, size: number, smallest: number): number {
  return Math.max(smallest, Math.min(size, Math.floor(width / Math.max(textWidthEm(text), 1))));
}
