import { type SharedValue, withSpring, withTiming } from 'react-native-reanimated';

/** What a key's body moves by: its displacement and its size. */
export interface BodyMotion {
  offset: SharedValue<number>;
  offsetY: SharedValue<number>;
  scale: SharedValue<number>;
  /** Set while the body is on its way home by other means than these values. */
  homing: SharedValue<boolean>;
}

/** The animation library's way home: a spring for where the body was dragged, an ease for its size. */
export function springBack(motion: BodyMotion): void {
  'worklet';
  motion.offset.set(withSpring(0));
  motion.offsetY.set(withSpring(0));
  motion.scale.set(withTiming(1));
}
