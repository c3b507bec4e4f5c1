import { Pressable, type StyleProp, Text, type TextStyle } from 'react-native';

import { roleKeyProps } from './roleKeys';

export interface TextLinkProps {
  testID: string;
  /** In the interface language: what it shows and what a screen reader says. */
  label: string;
  onPress: () => void;
  style: StyleProp<TextStyle>;
}

/** A line of underlined small print that acts when pressed, by touch, Enter or Space. */
export function TextLink({ testID, label, onPress, style }: TextLinkProps) {
  return (
    <Pressable testID={testID} accessibilityRole="link" accessibilityLabel={label} onPress={onPress} hitSlop={8} {...roleKeyProps('link', onPress)}>
      <Text style={style}>{label}</Text>
    </Pressable>
  );
}
