import { keySize } from '@/ui/theme';

/**
 * A window wider than tall (a browser window, a phone's browser turned over): the card
 * stands beside the keyboard rather than above it, so that neither is squeezed out.
 * Phones and tablets themselves stay upright.
 */
export function isSideBySide(width: number, height: number): boolean {
  return width > height;
}

/** The width of the keyboard's column beside the card: the flick keyboard and a margin. */
export const SIDE_COLUMN_WIDTH = 390;

/** The card's width: the window's, less the keyboard's column (at most half the window) beside it in a wide one. */
export function cardWidth(width: number, height: number): number {
  return isSideBySide(width, height) ? width - Math.min(SIDE_COLUMN_WIDTH, width / 2) : width;
}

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
 * The height kept below the card for the device keyboard on large upright windows;
 * undefined leaves the block at the height of its content. Beside the card nothing
 * lies below it to make room for. Rows are tested in order and the first that fits applies.
 */
export function lowerBlockHeight(usingNativeKeyboard: boolean, width: number, height: number): number | undefined {
  if (!usingNativeKeyboard || isSideBySide(width, height)) return undefined;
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

/** Room kept round a panel over the practice screen (the ranking, the device keyboard offer). */
const PANEL_MARGIN = 25;
const PANEL_MAX_WIDTH = 760;

/**
 * The size of a panel over the practice screen. Upright, it leaves 100 above and below, or
 * 40 in a low window (360 x 640), where the ranking list would otherwise show a row or two;
 * in a wide window it takes the height but for 20 and keeps to a width that reads well.
 * The panel's content fits in `height` or scrolls.
 */
export function panelSize(width: number, height: number): { width: number; height: number; maxHeight: number } {
  const maxHeight = height - 40;
  if (isSideBySide(width, height)) return { width: Math.min(width - 2 * PANEL_MARGIN, PANEL_MAX_WIDTH), height: maxHeight, maxHeight };
  return { width: width - 2 * PANEL_MARGIN, height: isShortWindow(height) ? height - 80 : height - 200, maxHeight };
}

/** The ranking panel's padding and its list's frame. */
const RANKING_PADDING = 16;
const RANKING_FRAME = 2;

/** How wide the ranking list is: the panel's width, or its part beside the time in a wide window. */
export function rankingListWidth(width: number, height: number): number {
  const inner = panelSize(width, height).width - 2 * RANKING_PADDING;
  return (isSideBySide(width, height) ? inner * 0.65 - RANKING_PADDING : inner) - RANKING_FRAME;
}

export type RankingColumns = { rank: number; name: number; time: number };

/**
 * The ranking's columns go 1 : 3 : 2, except that the place and time columns are never narrower
 * than the longest word of their heading at the smallest heading size: a word is not broken
 * inside, and the name column gives up the room.
 */
export function rankingColumns(listWidth: number, narrowest: { rank: number; time: number }): RankingColumns {
  const sixth = listWidth / 6;
  const rank = Math.max(sixth, narrowest.rank);
  const time = Math.max(2 * sixth, narrowest.time);
  return { rank, name: listWidth - rank - time, time };
}

/** The flick keyboard's key heights, by the learner's choice. */
export const KEY_HEIGHT_POINTS = { low: 38, standard: keySize.height, tall: 54 } as const;
export type KeyHeightChoice = keyof typeof KEY_HEIGHT_POINTS;
export type KeyboardHandChoice = 'left' | 'both' | 'right';

const KEY_GAP = keySize.gap;
const FULL_KEY_WIDTH = keySize.width;
const COLUMNS = 5;
const ROWS = 4;
/** A keyboard for one hand takes at most this share of its room's width, the rest left free. */
const ONE_HAND_SHARE = 0.8;
/** Room kept between a keyboard for one hand and the side it leans to. */
export const ONE_HAND_EDGE = 8;
/** The keys' rows take at most this share of an upright window's height, and of a wide one's. */
const UPRIGHT_ROWS_SHARE = 0.32;
const SIDE_ROWS_SHARE = 0.53;

export interface KeyboardGeometry {
  keyWidth: number;
  keyHeight: number;
  gap: number;
  gridWidth: number;
  gridHeight: number;
  /** Where the grid stands in the keyboard's tray. */
  align: 'flex-start' | 'center' | 'flex-end';
}

/**
 * The flick keyboard's keys for the learner's hand and key height in a window. For one hand the
 * keys narrow until the grid takes at most 0.8 of the keyboard's room (the window, or its column
 * beside the card) and lean to that hand's side; for both they keep their full width in the
 * middle, narrowing only where the room is narrower than that. The chosen height is lowered where the window is too low for it, so that the card keeps
 * its room: 360 x 640 and a phone turned over keep the standard height at most.
 */
export function keyboardGeometry(hand: KeyboardHandChoice, height: KeyHeightChoice, window: { width: number; height: number }): KeyboardGeometry {
  const sideBySide = isSideBySide(window.width, window.height);
  const room = sideBySide ? Math.min(SIDE_COLUMN_WIDTH, window.width / 2) : window.width;
  const fullGrid = COLUMNS * FULL_KEY_WIDTH + (COLUMNS - 1) * KEY_GAP;
  const gridRoom = Math.min(fullGrid, Math.floor(hand === 'both' ? room : room * ONE_HAND_SHARE));
  const keyWidth = Math.floor((gridRoom - (COLUMNS - 1) * KEY_GAP) / COLUMNS);
  const rowsRoom = window.height * (sideBySide ? SIDE_ROWS_SHARE : UPRIGHT_ROWS_SHARE);
  const highest = Math.floor((rowsRoom - (ROWS - 1) * KEY_GAP) / ROWS);
  const keyHeight = Math.max(KEY_HEIGHT_POINTS.low, Math.min(KEY_HEIGHT_POINTS[height], highest));
  return {
    keyWidth,
    keyHeight,
    gap: KEY_GAP,
    gridWidth: COLUMNS * keyWidth + (COLUMNS - 1) * KEY_GAP,
    gridHeight: ROWS * keyHeight + (ROWS - 1) * KEY_GAP,
    align: hand === 'left' ? 'flex-start' : hand === 'right' ? 'flex-end' : 'center',
  };
}
