import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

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
