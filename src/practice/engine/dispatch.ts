import { useStore } from 'jotai';
import { type Dispatch, type SetStateAction, useCallback } from 'react';

import { applySmallKanaKey } from '@/keyLayout';
import { type FunctionKey, functionKeyPressedAtom, isCompletedAtom } from '@/state';

import { type PendingText, retyped, type TypedStroke, type TypingSlot } from './pendingText';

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

/** A key delivered by the flick keyboard; a character comes with the keystroke that chose it. */
export type KeyPress = (key: string, stroke?: TypedStroke) => void;

/**
 * The practice screen's key dispatch: turns each delivered key into an edit of
 * the pending text or a function key for the engine. An edit or a delete goes to the field's
 * `typing` where it has one, which judges it in the same go.
 */
export function useKeyDispatch(setPending: Dispatch<SetStateAction<PendingText>>, typing?: TypingSlot): KeyPress {
  const store = useStore();
  return useCallback(
    (key, stroke) => {
      const action = keyAction(key, store.get(isCompletedAtom));
      if (action.kind === 'edit') {
        const by = stroke ?? { flick: null, startedAt: Date.now() };
        // An updater, so that keys delivered together each see the text the one before left.
        const edit = (pending: PendingText) => retyped(pending, action.edit(pending.text), by);
        if (!typing?.type(edit)) setPending(edit);
      } else if (action.kind === 'functionKey') {
        if (action.key === 'backspace' && typing?.erase()) return;
        store.set(functionKeyPressedAtom, action.key);
      }
    },
    [store, setPending, typing],
  );
}
