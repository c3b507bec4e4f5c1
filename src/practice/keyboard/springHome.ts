import type { View } from 'react-native';
import type { AnimatedRef } from 'react-native-reanimated';

import { type BodyMotion, springBack } from './springBack';

export type { BodyMotion };

/** Sends a lifted key's body back home: a spring for where it was dragged, an ease for its size. */
export function springHome(_body: AnimatedRef<View>, motion: BodyMotion): void {
  'worklet';
  springBack(motion);
}

/** Ends a body's way home for a new touch, which moves it from its place. */
export function stopHome(_body: AnimatedRef<View>, _motion: BodyMotion): void {
  'worklet';
}
