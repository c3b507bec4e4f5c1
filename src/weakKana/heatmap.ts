// What the weak-kana view draws from the practice history's figures: a tint
// per key and per direction, and the texts a screen reader says for them.
import type { StrokeDirection, StrokeFigures } from '@/history';

export const DIRECTIONS: readonly StrokeDirection[] = ['center', 'left', 'up', 'right', 'down'];

/** Figures by key, and by key and direction. */
export function indexFigures(figures: readonly StrokeFigures[]) {
  const byKey = new Map<string, StrokeFigures>();
  const byDirection = new Map<string, StrokeFigures>();
  for (const entry of figures) {
    if (entry.direction === null) byKey.set(entry.flickKey, entry);
    else byDirection.set(`${entry.flickKey}:${entry.direction}`, entry);
  }
  return {
    key: (flickKey: string) => byKey.get(flickKey),
    direction: (flickKey: string, direction: StrokeDirection) => byDirection.get(`${flickKey}:${direction}`),
  };
}

export const errorRate = (entry: StrokeFigures | undefined): number | null =>
  entry === undefined || entry.count === 0 ? null : entry.wrong / entry.count;

/** Untyped stays grey; from no mistakes (white) to half or more wrong (full red). */
export function tint(rate: number | null): string {
  if (rate === null) return '#eeeeee';
  const strength = Math.min(1, rate / 0.5);
  return `rgba(214, 40, 40, ${(0.06 + 0.84 * strength).toFixed(2)})`;
}

/** Dark text on the light tints, white on the strong ones. */
export const textOn = (rate: number | null) => (rate !== null && rate >= 0.3 ? 'white' : 'black');

export const percent = (rate: number) => `${Math.round(rate * 100)}%`;
