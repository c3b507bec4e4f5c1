import { tapCyclePosition } from './flickRules';

/** Quick taps on one key less than this apart step through its characters. */
export const TAP_CYCLE_MS = 300;

export interface TapStepHandlers {
  /** The face shows the character at this tap-cycle position, or its resting face when null. */
  show(position: number | null): void;
  /** The cycle settled on this position. */
  deliver(position: number): void;
}

export interface TapCycle {
  /**
   * One tap at `at` (milliseconds, the time the finger lifted): steps the cycle and waits for
   * the next tap; the last tap's handlers settle it. A tap that comes TAP_CYCLE_MS or more
   * after the one before starts a cycle of its own, also when a busy thread has not yet run
   * the timer that settles the one before.
   */
  tap(handlers: TapStepHandlers, at: number): void;
  /** Drops a running cycle without delivering it. */
  reset(): void;
}

/** One key's tap cycle; each key has its own, so a pending tap never holds up another key. */
export function createTapCycle(): TapCycle {
  let count = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastAt = 0;
  let settle: (() => void) | null = null;

  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  return {
    tap({ show, deliver }, at) {
      stopTimer();
      // The cycle before ended with the gap; its timer is late, not the tap early.
      if (settle !== null && at - lastAt >= TAP_CYCLE_MS) settle();
      lastAt = at;
      count += 1;
      const position = tapCyclePosition(count);
      show(position);
      settle = () => {
        stopTimer();
        settle = null;
        count = 0;
        show(null);
        deliver(position);
      };
      timer = setTimeout(settle, TAP_CYCLE_MS);
    },
    reset() {
      stopTimer();
      settle = null;
      count = 0;
    },
  };
}
