/**
 * The device keyboard on a tablet-sized window that is not tall: the card and
 * its picture shrink so that the prompt stays above the device keyboard.
 */
export function isCompactLayout(usingNativeKeyboard: boolean, width: number, height: number): boolean {
  return usingNativeKeyboard && width > 600 && width < 1300 && height < 900;
}

/**
 * A phone whose window is low (360 x 640 and the like): the card's picture,
 * cells and gaps shrink so that the card fits between the bars.
 */
export function isShortWindow(height: number): boolean {
  return height < 700;
}

/**
 * The height kept below the card for the device keyboard on large windows;
 * undefined leaves the block at the height of its content. Rows are tested in
 * order and the first that fits applies.
 */
export function lowerBlockHeight(usingNativeKeyboard: boolean, width: number, height: number): number | undefined {
  if (!usingNativeKeyboard) return undefined;
  if (width > 600 && width < 1300 && height < 900) return 550;
  if (width > 1300 && height > 900) return 560;
  if (width > 1000 && width < 1300 && height > 900) return 500;
  return undefined;
}

/** The engine's field: smaller text and padding in the compact layout. */
export function fieldMetrics(usingNativeKeyboard: boolean, width: number, height: number) {
  return isCompactLayout(usingNativeKeyboard, width, height)
    ? { fontSize: 14, lineHeight: 16, padding: 3 }
    : { fontSize: 18, lineHeight: 20, padding: 8 };
}
