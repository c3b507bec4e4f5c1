import type { RefObject } from 'react';
import type { PlatformOSType, TextInput } from 'react-native';

/**
 * Focuses the engine's field after `delay` ms (at once for 0), which opens the
 * device keyboard. The field may be gone by then (no prompt shown, screen left).
 */
export function focusField(inputRef: RefObject<TextInput | null>, delay: number): void {
  if (delay <= 0) {
    inputRef.current?.focus();
    return;
  }
  setTimeout(() => inputRef.current?.focus(), delay);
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
