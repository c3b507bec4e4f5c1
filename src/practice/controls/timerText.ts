import { countText } from '@/ui/countText';

// The unit is the same in every language, so it is not in the string tables.
export const TIMER_UNIT = 'ms';

/** The bar's time: the measured duration of a completed turn when there is one, else the running time. */
export function timerText(finalTime: number | null, elapsed: number): string {
  return countText(finalTime ?? elapsed, TIMER_UNIT);
}
