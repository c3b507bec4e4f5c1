import type { PlatformOSType } from 'react-native';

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

/**
 * Waits in ms before the engine's field is focused. Android needs its window
 * to settle after a change of layout before the device keyboard will open; the
 * browser behaves as iOS does, with the field ready at once.
 */
export function focusDelays(os: PlatformOSType) {
  const android = os === 'android';
  return {
    /** After "continue" in the device-keyboard opt-in. */
    optIn: android ? 300 : 10,
    /** When the device keyboard becomes the chosen one while the bottom bar is shown. */
    chosen: android ? 300 : 0,
    /** After the "show keyboard" link. */
    showKeyboard: 100,
    /** After Back or Next. */
    nextPrompt: 500,
  };
}

/** The instruction video on installing the Japanese keyboard, under the service address. */
export function addKeyboardVideoPath(os: PlatformOSType): string {
  return os === 'ios' ? '/addKeyboard.mp4' : '/addKeyboard-android.mp4';
}
