import { tapCyclePosition } from './flickRules';

/** Quick taps on one key less than this apart step through its characters. */
export const TAP_CYCLE_MS = 300;

export interface TapStepHandlers {
  /** The face shows the character at this tap-cycle position, or its resting face when null. */
  show(position: number | null): void;
  /** The cycle settled on this position; `startedAt` is the touch-down of its first tap. */
  deliver(position: number, startedAt: number): void;
}

export interface TapCycle {
  /**
   * One tap: `at` is when the finger lifted, `downAt` when it touched down (milliseconds,
   * taken where the touch is handled). Steps the cycle and waits for the next tap; the last
   * tap's handlers settle it. A tap that comes TAP_CYCLE_MS or more after the one before
   * starts a cycle of its own, also when a busy thread has not yet run the timer that
   * settles the one before.
   */
  tap(handlers: TapStepHandlers, at: number, downAt?: number): void;
  /** Drops a running cycle without delivering it. */
  reset(): void;
}

/**
 * The keyboard's open tap cycles, latest last, so that a delete can take back the
 * kana still waiting on its cycle rather than a character typed before it.
 */
export interface OpenTapCycles {
  /** Drops the latest open cycle, its face back at rest; false when none is open. */
  cancelLatest(): boolean;
  /** Told by a cycle, with the way to drop it, when it opens or steps, and when it closes. */
  opened(cancel: () => void): void;
  closed(cancel: () => void): void;
}

export function createOpenTapCycles(): OpenTapCycles {
  const open: Array<() => void> = [];
  const closed = (cancel: () => void) => {
    const index = open.indexOf(cancel);
    if (index !== -1) open.splice(index, 1);
  };
  return {
    opened(cancel) {
      closed(cancel);
      open.push(cancel);
    },
    closed,
    cancelLatest() {
      const cancel = open.pop();
      cancel?.();
      return cancel !== undefined;
    },
  };
}

/** One key's tap cycle; each key has its own, so a pending tap never holds up another key. */
export function createTapCycle(tracker?: OpenTapCycles): TapCycle {
  let count = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastAt = 0;
  let startedAt = 0;
  let settle: (() => void) | null = null;
  let shown: TapStepHandlers['show'] | null = null;

  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const reset = () => {
    stopTimer();
    settle = null;
    count = 0;
    tracker?.closed(cancel);
  };
  function cancel() {
    reset();
    shown?.(null);
  }

  return {
    tap({ show, deliver }, at, downAt = at) {
      stopTimer();
      // The cycle before ended with the gap; its timer is late, not the tap early.
      if (settle !== null && at - lastAt >= TAP_CYCLE_MS) settle();
      if (count === 0) startedAt = Math.min(downAt, at);
      lastAt = at;
      count += 1;
      const position = tapCyclePosition(count);
      show(position);
      shown = show;
      const from = startedAt;
      settle = () => {
        reset();
        show(null);
        deliver(position, from);
      };
      timer = setTimeout(settle, TAP_CYCLE_MS);
      tracker?.opened(cancel);
    },
    reset,
  };
}
