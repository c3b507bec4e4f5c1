// How a key's body moves in the browser: the page's own element styles and animations the
// compositor runs, with the phone's curves: the press's quadratic ease to its larger size, the
// spring's critically damped return, the size's ease back. Nothing here reads the page's
// layout or style, so no keystroke waits for the browser to work them out.
import { PRESSED_SCALE } from './useKeyDelivery';

// The animation library's default spring (stiffness 900, damping 120, mass 4) is
// critically damped with a natural frequency of 15 per second.
const OMEGA = 15;
export const SPRING_MS = 550;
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
const SPRING_EASING = canAnimate ? springEasing() : 'linear';

/** The quadratic ease in and out at `t` (0 to 1), the press animation's curve. */
export function quadInOut(t: number): number {
  const at = Math.min(1, Math.max(0, t));
  return at < 0.5 ? 2 * at * at : 1 - (-2 * at + 2) ** 2 / 2;
}

export interface BodyMotion {
  /** The finger went down: the pressed colour, and the size grows. */
  press(): void;
  /** Drawn `x`, `y` from home, following the finger. */
  moveTo(x: number, y: number): void;
  /** The finger lifted: back home from where the body is; `done` once it is there. */
  goHome(done: () => void): void;
  /** Back home at once, all animations dropped. */
  stop(): void;
}

/** The motion of the body element `body`; `pressedColor` is its fill while a finger is down. */
export function bodyMotion(body: HTMLElement, pressedColor: () => string): BodyMotion {
  let grow: Animation | null = null;
  let grownAt = 0;
  let home: Animation[] = [];
  let x = 0;
  let y = 0;
  let restColor: string | null = null;

  const dropHome = () => {
    for (const animation of home) animation.cancel();
    home = [];
  };
  const release = () => {
    if (restColor !== null) body.style.backgroundColor = restColor;
    restColor = null;
  };
  /** The size the press animation has reached, from its own clock. */
  const size = () => (grow === null ? 1 : 1 + (PRESSED_SCALE - 1) * quadInOut((performance.now() - grownAt) / SCALE_MS));

  return {
    press() {
      dropHome();
      grow?.cancel();
      x = 0;
      y = 0;
      body.style.translate = '';
      restColor ??= body.style.backgroundColor;
      body.style.backgroundColor = pressedColor();
      if (!canAnimate) return;
      grownAt = performance.now();
      grow = body.animate([{ scale: '1' }, { scale: String(PRESSED_SCALE) }], { duration: SCALE_MS, easing: QUAD_IN_OUT, fill: 'forwards' });
    },
    moveTo(nextX, nextY) {
      if (nextX === x && nextY === y) return;
      x = nextX;
      y = nextY;
      body.style.translate = `${x}px ${y}px`;
    },
    goHome(done) {
      const from = size();
      grow?.cancel();
      grow = null;
      release();
      body.style.translate = '';
      dropHome();
      if (!canAnimate || (x === 0 && y === 0 && from === 1)) {
        done();
        return;
      }
      // The body's own style is home already; the animations carry it there from where it was.
      const move = body.animate([{ translate: `${x}px ${y}px` }, { translate: '0px 0px' }], { duration: SPRING_MS, easing: SPRING_EASING });
      home = [move, body.animate([{ scale: String(from) }, { scale: '1' }], { duration: SCALE_MS, easing: QUAD_IN_OUT })];
      x = 0;
      y = 0;
      move.finished.then(
        done,
        // Dropped by a new touch, which takes the body from where it was.
        () => undefined,
      );
    },
    stop() {
      grow?.cancel();
      grow = null;
      dropHome();
      release();
      x = 0;
      y = 0;
      body.style.translate = '';
    },
  };
}
