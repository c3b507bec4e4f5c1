/*
 * Draws the onboarding pager's position as a row of dots, which follow the same shared opacities
 * that fade the pages, so a swipe moves them without a React render.
 */
import { View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { IS_ANDROID } from '@/platform/platform';
import { makeStyles } from '@/ui/useTheme';

/**
 * A component of its own because `useAnimatedStyle` is a hook and must not be called inside the
 * `map` below.
 */
function Dot({ opacity, index }: { opacity: SharedValue<number>; index: number }) {
  const styles = useStyles();
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View testID={`onboarding-dot-${index + 1}`} style={[styles.dot, style]} />;
}

/** Five dots, each as opaque as its page. */
export function PageIndicator({ pagesIndicatorAnimatedStyles }: { pagesIndicatorAnimatedStyles: readonly SharedValue<number>[] }) {
  const styles = useStyles();
  // `pointerEvents="none"` lets touches on the absolutely placed row pass to whatever lies beneath
  // it.
  return (
    <View style={[styles.row, { bottom: IS_ANDROID ? 0 : 20 }]} pointerEvents="none">
      {pagesIndicatorAnimatedStyles.map((opacity, index) => (
        <Dot key={index} opacity={opacity} index={index} />
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: { position: 'absolute', alignSelf: 'center', width: 50, height: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 3 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary, marginHorizontal: 0 },
}));
