import { useStore } from 'jotai';
import { useLayoutEffect } from 'react';

import { cursorInTextAtom, isCompletedAtom, isTimerRunningAtom, useGlobalProvider } from '@/state';

import { retryTurn } from '../controls/retryTurn';

/**
 * A turn begun or completed before the screen was left comes back as a new turn of the same
 * prompt, as after Retry: its cells were reset when the screen went, so a completion kept past
 * that would leave fresh-looking cells whose keys count for nothing, and a cursor kept mid-word
 * would judge the next kana against a cell that looks untyped.
 */
export function useNewTurnOnReturn(): void {
  const store = useStore();
  const refs = useGlobalProvider();
  useLayoutEffect(() => {
    const begun = store.get(cursorInTextAtom) > 0 || store.get(isTimerRunningAtom);
    if (begun || store.get(isCompletedAtom) || refs.isTextCompleted.current) retryTurn(store, refs);
  }, [store, refs]);
}
