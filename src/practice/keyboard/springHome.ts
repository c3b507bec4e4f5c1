import { withSpring, withTiming, type AnimatedRef, type SharedValue } from 'react-native-reanimated';
import type { View } from 'react-native';

/** What a key's body moves by: its displacement and its size. */
export interface BodyMotion {
  offset: SharedValue<number>;
  offsetY: SharedValue<number>;
  scale: SharedValue<number>;
  /** Set while the body is on its way home by other means than these values. */
  homing: SharedValue<boolean>;
}

/** Sends a lifted key's body back home: a spring for where it was dragged, an ease for its size. */
export function springHome(_body: AnimatedRef<View>, motion: BodyMotion): void {
  'worklet';
  motion.offset.set(withSpring(0));
  motion.offsetY.set(withSpring(0));
  motion.scale.set(withTiming(1));
}

/** Ends a body's way home for a new touch, which moves it from its place. */
export function stopHome(_body: AnimatedRef<View>, _motion: BodyMotion): void {
  'worklet';
}
