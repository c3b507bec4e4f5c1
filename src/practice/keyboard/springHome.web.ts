// In the browser the way home is an animation of the body's element, which the
// compositor runs: the half second of spring after every keystroke then costs the
// page's thread no frame, while the next keystroke is on its way. The curves are
// the phone's: the spring's critically damped return, the size's quadratic ease.
import type { View } from 'react-native';
import type { AnimatedRef } from 'react-native-reanimated';

import { type BodyMotion, springBack } from './springBack';

export type { BodyMotion };

// The animation library's default spring (stiffness 900, damping 120, mass 4) is
// critically damped with a natural frequency of 15 per second.
const OMEGA = 15;
const SPRING_MS = 550;
const SCALE_MS = 300;
const QUAD_IN_OUT = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

/** The spring's share of the way covered, sampled for a `linear()` easing. */
function springEasing(): string {
  const steps = 24;
  const points = Array.from({ length: steps + 1 }, (_, i) => {
    const t = (i / steps) * (SPRING_MS / 1000);
    const covered = i === steps ? 1 : 1 - (1 + OMEGA * t) * Math.exp(-OMEGA * t);
    return covered.toFixed(4);
  });
  return `linear(${points.join(', ')})`;
}

const canAnimate =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('translate', '1px 1px') &&
  CSS.supports('animation-timing-function', 'linear(0, 1)');
const SPRING_EASING = canAnimate ? springEasing() : '';

function elementOf(body: AnimatedRef<View>): HTMLElement | null {
  const host = body() as unknown as { getAnimatableRef?: () => unknown } | null;
  const node = host?.getAnimatableRef?.() ?? host;
  return node instanceof HTMLElement && typeof node.animate === 'function' ? node : null;
}

export function springHome(body: AnimatedRef<View>, motion: BodyMotion): void {
  'worklet';
  const node = canAnimate ? elementOf(body) : null;
  if (node === null) {
    springBack(motion);
    return;
  }
  const x = motion.offset.get();
  const y = motion.offsetY.get();
  const size = motion.scale.get();
  for (const running of node.getAnimations()) running.cancel();
  // The body's own style goes home at once; the animations carry it there from
  // where it was, on top of that style.
  motion.homing.set(true);
  motion.offset.set(0);
  motion.offsetY.set(0);
  motion.scale.set(1);
  const move = node.animate([{ translate: `${x}px ${y}px` }, { translate: '0px 0px' }], { duration: SPRING_MS, easing: SPRING_EASING });
  node.animate([{ scale: String(size) }, { scale: '1' }], { duration: SCALE_MS, easing: QUAD_IN_OUT });
  move.finished.then(
    () => motion.homing.set(false),
    // Cancelled by a new touch, which takes the body from where it was.
    () => undefined,
  );
}

export function stopHome(body: AnimatedRef<View>, motion: BodyMotion): void {
  'worklet';
  const node = elementOf(body);
  if (node === null) return;
  for (const running of node.getAnimations()) running.cancel();
  motion.homing.set(false);
}
