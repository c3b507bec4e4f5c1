// The decision rules of the flick keys. Every function here is a worklet, so the
// drag tracking can call them frame by frame on the UI thread; they are plain
// functions on the JS thread and in tests.
import type { Direction } from '@/keyLayout';
import type { FunctionKey } from '@/state';

export type { Direction };

/** The direction a drag is locked to, or null until it has moved far enough. */
export type Lock = 'horizontal' | 'vertical' | null;

/** The order in which repeated taps step through a key's characters. */
export const TAP_CYCLE: readonly Direction[] = ['center', 'left', 'up', 'right', 'down'];

/** A drag locks its direction once it has moved more than this in either axis. */
export const LOCK_DISTANCE = 5;
/** Displacement along the locked axis beyond which a flick picks a direction. */
export const CHOICE_DISTANCE = 0.5;
export const MAX_OFFSET_X = 80;
export const MAX_OFFSET_Y = 50;

/** Keeps an existing lock; otherwise locks once the finger has moved beyond the lock distance. */
export function lockFor(lock: Lock, tx: number, ty: number): Lock {
  'worklet';
  if (lock !== null) return lock;
  if (Math.abs(tx) <= LOCK_DISTANCE && Math.abs(ty) <= LOCK_DISTANCE) return null;
  return Math.abs(tx) > Math.abs(ty) ? 'horizontal' : 'vertical';
}

function clamp(value: number, limit: number): number {
  'worklet';
  return Math.min(limit, Math.max(-limit, value));
}

/** How far the key is drawn from its place: along the locked axis only, within the clamps. */
export function displacementFor(lock: Lock, tx: number, ty: number): { x: number; y: number } {
  'worklet';
  if (lock === 'horizontal') return { x: clamp(tx, MAX_OFFSET_X), y: 0 };
  if (lock === 'vertical') return { x: 0, y: clamp(ty, MAX_OFFSET_Y) };
  return { x: 0, y: 0 };
}

/** The direction picked by a displacement under a lock; without a lock, the center. */
export function directionFor(lock: Lock, x: number, y: number): Direction {
  'worklet';
  if (lock === 'horizontal') {
    if (x > CHOICE_DISTANCE) return 'right';
    if (x < -CHOICE_DISTANCE) return 'left';
  } else if (lock === 'vertical') {
    if (y > CHOICE_DISTANCE) return 'down';
    if (y < -CHOICE_DISTANCE) return 'up';
  }
  return 'center';
}

/**
 * Position in the tap cycle reached by the given number of quick taps (1 or more).
 * The cycle stops at its last character, it does not wrap.
 */
export function tapCyclePosition(tapCount: number): number {
  'worklet';
  return Math.min(Math.max(tapCount, 1), TAP_CYCLE.length) - 1;
}

const GRID_ID = /^r(\d+)c(\d+)$/;

function gridCell(id: string | null | undefined): { row: number; col: number } | null {
  const match = id == null ? null : GRID_ID.exec(id);
  if (!match) return null;
  return { row: Number(match[1]), col: Number(match[2]) };
}

/** Two grid ids one step apart in a row or a column. */
export function isGridNeighbor(a: string | null | undefined, b: string | null | undefined): boolean {
  const first = gridCell(a);
  const second = gridCell(b);
  if (!first || !second) return false;
  return Math.abs(first.row - second.row) + Math.abs(first.col - second.col) === 1;
}

const FUNCTION_KEY_NEIGHBOR: Record<FunctionKey, string> = {
  backspace: 'r1c3',
  space: 'r2c3',
  enter: 'r3c3',
};

/** The function key stands right next to the long-pressed grid key, so the cross would cover it. */
export function isFunctionNeighbor(key: FunctionKey, longPressedKeyId: string | null | undefined): boolean {
  return longPressedKeyId != null && FUNCTION_KEY_NEIGHBOR[key] === longPressedKeyId;
}
