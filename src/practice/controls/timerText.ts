/** The bar's time: the measured duration of a completed turn when there is one, else the running time. */
export function timerText(finalTime: number | null, elapsed: number): string {
  // The unit is the same in every language, so it is not in the string tables.
  return `${Math.max(0, Math.round(finalTime ?? elapsed))}ms`;
}
