import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScreenSlotProps } from './ScreenSlot';

/**
 * A screen's place in the browser: every screen fills the window from the same box, and a hidden
 * one skips its content (content-visibility), which leaves it out of the drawing, the hit
 * testing, the Tab order and the accessibility tree but keeps its laid-out boxes, so showing it
 * again costs no new layout of the whole screen.
 */
export function ScreenSlot({ route, shown, children }: ScreenSlotProps) {
  return (
    <View testID={`screen-${route}`} style={shown ? styles.shown : styles.hidden} aria-hidden={shown ? undefined : true}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // Not in react-native's style type; react-native-web writes it as it is.
  hidden: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, contentVisibility: 'hidden', pointerEvents: 'none' } as ViewStyle,
});
