/** A count of milliseconds shown as it runs: the whole number, then `unit`. */
export interface LiveCount {
  /** When the count was at 0, in `Date.now()` time. */
  since: number;
  tickMs: number;
  unit: string;
}

/** The text of a running count `elapsed` ms in: the whole number, then `unit`. */
export function countText(elapsed: number, unit: string): string {
  return `${Math.max(0, Math.round(elapsed))}${unit}`;
}
