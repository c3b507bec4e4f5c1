/** The text of a running count `elapsed` ms in: the whole number, then `unit`. */
export function countText(elapsed: number, unit: string): string {
  return `${Math.max(0, Math.round(elapsed))}${unit}`;
}
