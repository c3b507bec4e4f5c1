import type { createStore } from 'jotai';

export interface CompletedTurn {
  /** Milliseconds since the epoch, taken at completion. */
  endTime: number;
  prompt: string;
  wordId: string | number;
  categories: string[];
}

/**
 * Hands a completed turn to the reporting that measures it, opens the ranking
 * and sends it to the service for a signed-in user. Reporting is not wired to
 * the service yet, so a completed turn is not sent anywhere for now.
 */
export function startTurnReporting(_store: ReturnType<typeof createStore>, _turn: CompletedTurn): void {}
