import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Puts the screen reader's focus on the element, where a press has taken the one it had away. */
export function moveFocusTo(target: HostInstance | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
