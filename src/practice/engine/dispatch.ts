import { useStore } from 'jotai';
import { useCallback, type Dispatch, type SetStateAction } from 'react';

import { functionKeyPressedAtom, isCompletedAtom, type FunctionKey } from '@/state';
import { applySmallKanaKey } from './smallKana';

export type KeyAction =
  | { kind: 'ignore' }
  | { kind: 'functionKey'; key: FunctionKey }
  | { kind: 'edit'; edit: (pending: string) => string };

const FUNCTION_KEYS: ReadonlySet<string> = new Set<FunctionKey>(['backspace', 'space', 'enter']);

/** What a key delivered by the flick keyboard does to the turn. */
export function keyAction(key: string, isCompleted: boolean): KeyAction {
  if (isCompleted) return { kind: 'ignore' };
  if (FUNCTION_KEYS.has(key)) return { kind: 'functionKey', key: key as FunctionKey };
  if (key === '小') return { kind: 'edit', edit: applySmallKanaKey };
  return { kind: 'edit', edit: (pending) => pending + key };
}

/**
 * The practice screen's key dispatch: turns each delivered key into an edit of
 * the pending text or a function key for the engine.
 */
export function useKeyDispatch(setText: Dispatch<SetStateAction<string>>): (key: string) => void {
  const store = useStore();
  return useCallback(
    (key: string) => {
      const action = keyAction(key, store.get(isCompletedAtom));
      // An updater, so that keys delivered together each see the text the one before left.
      if (action.kind === 'edit') setText(action.edit);
      else if (action.kind === 'functionKey') store.set(functionKeyPressedAtom, action.key);
    },
    [store, setText],
  );
}
