import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface IconButtonProps {
  testID: string;
  /** In the interface language: it is what a screen reader says. */
  accessibilityLabel: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** The icon, or a function of the pressed state that draws it. */
  children: ReactNode | ((state: { pressed: boolean }) => ReactNode);
}

/** A small image button with room around it for a finger. */
export function IconButton({ testID, accessibilityLabel, onPress, style, children }: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      {children}
    </Pressable>
  );
}
