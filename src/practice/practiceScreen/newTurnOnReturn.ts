import { useStore } from 'jotai';
import { useLayoutEffect } from 'react';

import { isCompletedAtom, useGlobalProvider } from '@/state';
import { retryTurn } from '../controls/retryTurn';

/**
 * A turn completed before the screen was left comes back as a new turn of the same prompt,
 * as after Retry: its cells were reset when the screen went, and a completion kept past that
 * would leave fresh-looking cells whose keys count for nothing.
 */
export function useNewTurnOnReturn(): void {
  const store = useStore();
  const refs = useGlobalProvider();
  useLayoutEffect(() => {
    if (store.get(isCompletedAtom) || refs.isTextCompleted.current) retryTurn(store, refs);
  }, [store, refs]);
}
