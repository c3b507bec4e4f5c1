// Takes the engine's judgements as they happen and writes them to the history
// later, in batches: the keystroke itself only adds a row to a list. A batch is
// written once the typing pauses, at the end of a turn, or when the list grows
// long; a failed write keeps its rows for the next one, up to a bound.
import { logger } from '@/log';

import type { HistoryStore, Keystroke, StrokeDirection } from './historyStore';
import { localDate } from './practiceDays';

const log = logger('history');

/** Written this long after the last keystroke, when no other reason came first. */
export const FLUSH_DELAY_MS = 1500;
/** A completed turn is written this soon, once the results have had their frames. */
export const COMPLETION_FLUSH_MS = 300;
/** Written at once from this many waiting rows. */
export const FLUSH_ROWS = 200;
/** Rows kept while the store fails; the oldest go past this. */
export const MAX_WAITING_ROWS = 5000;
/** Keystrokes of one turn further apart than this start a new turn. */
const TURN_GAP_MS = 5 * 60_000;

/** The flick keyboard's key and direction that typed a character. */
export interface Stroke {
  flickKey: string;
  direction: StrokeDirection;
}

export interface Judgement {
  promptId: string;
  mode: Keystroke['mode'];
  position: number;
  expected: string;
  typed: string;
  correct: boolean;
  /** The judgement completes the prompt: the next keystroke starts another turn. */
  completes: boolean;
  /**
   * The character judged replaced the one judged just before at this position (the small-kana
   * key turned は into ば, a device keyboard composed): that one was a step on the way to this
   * one, not a keystroke of its own, and is dropped.
   */
  replaces?: boolean;
  /** The flick stroke that typed the character judged; none from the device keyboard. */
  stroke?: Stroke | null;
}

export interface HistoryRecorder {
  record(judgement: Judgement): void;
  /** Writes what waits now; resolves once written (or failed and kept). */
  flush(): Promise<void>;
  /** Rows not yet written. */
  waiting(): number;
  /** Hands over the rows not yet on their way to the store, to be written elsewhere, and forgets them. */
  takeWaiting(): Keystroke[];
  setEnabled(enabled: boolean): void;
}

export function createHistoryRecorder(
  openStore: () => Promise<HistoryStore>,
  { now = Date.now, schedule = setTimeout, cancel = clearTimeout }: { now?: () => number; schedule?: typeof setTimeout; cancel?: typeof clearTimeout } = {},
): HistoryRecorder {
  let rows: Keystroke[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();
  let enabled = true;
  let turn: { promptId: string; mode: Keystroke['mode']; start: number; last: number; done: boolean } | null = null;

  function flush(): Promise<void> {
    if (timer !== null) {
      cancel(timer);
      timer = null;
    }
    const batch = rows;
    if (batch.length === 0) return writing;
    rows = [];
    // One write at a time, in order.
    writing = writing.then(async () => {
      try {
        const store = await openStore();
        await store.append(batch);
      } catch (error) {
        log.error('Error writing the practice history:', error);
        // Kept for the next write, newest last; the oldest go first past the bound.
        rows = [...batch, ...rows].slice(-MAX_WAITING_ROWS);
      }
    });
    return writing;
  }

  function later(delay: number) {
    if (timer !== null) cancel(timer);
    timer = schedule(() => {
      timer = null;
      void flush();
    }, delay);
    // Where timers can hold a process open (node, in tests), a pending write does not.
    (timer as { unref?: () => void } | null)?.unref?.();
  }

  return {
    record(judgement) {
      if (!enabled) return;
      const at = now();
      const before = rows.at(-1);
      let since: number | null = null;
      if (judgement.replaces && before !== undefined && before.promptId === judgement.promptId && before.position === judgement.position && turn !== null) {
        rows.pop();
        // The time to this character runs from the keystroke before the replaced one.
        since = before.intervalMs === null ? null : before.at - before.intervalMs;
        turn.last = before.at;
      }
      const sameTurn =
        turn !== null && !turn.done && turn.promptId === judgement.promptId && turn.mode === judgement.mode && at - turn.last < TURN_GAP_MS;
      const intervalMs = sameTurn && turn !== null ? at - (since ?? turn.last) : null;
      if (!sameTurn || turn === null) turn = { promptId: judgement.promptId, mode: judgement.mode, start: at, last: at, done: false };
      turn.last = at;
      turn.done = judgement.completes;
      const fromKeyboard = judgement.stroke ?? null;
      rows.push({
        at,
        turn: turn.start,
        promptId: judgement.promptId,
        mode: judgement.mode,
        position: judgement.position,
        expected: judgement.expected,
        typed: judgement.typed,
        correct: judgement.correct,
        intervalMs,
        keyboard: fromKeyboard ? 'flick' : 'device',
        flickKey: fromKeyboard?.flickKey ?? null,
        direction: fromKeyboard?.direction ?? null,
        // The turn counts on the device's date at its end, as the service files it.
        ...(judgement.completes ? { completedDay: localDate(at) } : {}),
      });
      // Never written in the keystroke's own task: the write waits for a timer.
      if (rows.length >= FLUSH_ROWS) later(0);
      else later(judgement.completes ? COMPLETION_FLUSH_MS : FLUSH_DELAY_MS);
    },
    flush,
    waiting: () => rows.length,
    takeWaiting() {
      if (timer !== null) {
        cancel(timer);
        timer = null;
      }
      const taken = rows;
      rows = [];
      return taken;
    },
    setEnabled(next) {
      enabled = next;
    },
  };
}
