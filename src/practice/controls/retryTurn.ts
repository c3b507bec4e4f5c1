
import {
  cursorInTextAtom,
  finalTimeAtom,
  type GlobalRefs,
  globalResetAtom,
  isCompletedAtom,
  isRankingModalVisibleAtom,
  isTimerRunningAtom,
  type Store,
} from '@/state';


/** The same prompt again: its cells back to untyped, the clock back to 0; the practice position stays. */
export function retryTurn(store: Store, refs: GlobalRefs): void {
  store.set(finalTimeAtom, null);
  store.set(isCompletedAtom, false);
  refs.isTextCompleted.current = false;
  store.set(globalResetAtom, (count) => count + 1);
  store.set(cursorInTextAtom, 0);
  store.set(isTimerRunningAtom, false);
  store.set(isRankingModalVisibleAtom, false);
}
