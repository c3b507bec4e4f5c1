import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ScreenSlotProps {
  route: string;
  /** False for a screen kept built while another shows, or waiting to be taken apart. */
  shown: boolean;
  children: ReactNode;
}

/** A screen's place: the shown one fills the window; a hidden one is out of the layout and of the accessibility tree. */
export function ScreenSlot({ route, shown, children }: ScreenSlotProps) {
  return (
    <View testID={`screen-${route}`} style={shown ? styles.shown : styles.hidden} aria-hidden={shown ? undefined : true}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { display: 'none' },
});
