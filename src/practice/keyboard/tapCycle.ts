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
  /** One tap: steps the cycle and waits for the next tap; the last tap's handlers settle it. */
  tap(handlers: TapStepHandlers): void;
  /** Drops a running cycle without delivering it. */
  reset(): void;
}

/** One key's tap cycle; each key has its own, so a pending tap never holds up another key. */
export function createTapCycle(): TapCycle {
  let count = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  return {
    tap({ show, deliver }) {
      stopTimer();
      count += 1;
      const position = tapCyclePosition(count);
      show(position);
      timer = setTimeout(() => {
        timer = null;
        count = 0;
        show(null);
        deliver(position);
      }, TAP_CYCLE_MS);
    },
    reset() {
      stopTimer();
      count = 0;
    },
  };
}
