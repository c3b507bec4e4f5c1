import { useStore } from 'jotai';
import { type RefObject, useLayoutEffect } from 'react';
import type { TextInput } from 'react-native';

import { useScreenVisits } from '@/navigation/screenVisits';
import { OS } from '@/platform/platform';
import { cursorInTextAtom, type GlobalRefs, isCompletedAtom, isTimerRunningAtom, isUsingNativeKeyboardAtom, type Store, useGlobalProvider } from '@/state';

import { afterPaint } from '../afterPaint';
import { retryTurn } from '../controls/retryTurn';
import { focusDelays, focusField } from '../focus';

function newTurnIfBegun(store: Store, refs: GlobalRefs): void {
  const begun = store.get(cursorInTextAtom) > 0 || store.get(isTimerRunningAtom);
  if (begun || store.get(isCompletedAtom) || refs.isTextCompleted.current) retryTurn(store, refs);
}

/**
 * A turn begun or completed before the screen was left comes back as a new turn of the same
 * prompt, as after Retry. A screen built anew has reset its cells, so a completion kept past
 * that would leave fresh-looking cells whose keys count for nothing, and a cursor kept mid-word
 * would judge the next kana against a cell that looks untyped. A screen kept built while away
 * puts the turn back as it goes (once the next screen is drawn), so no clock runs out of sight;
 * it lets go of the field, which would hold the device keyboard open over the next screen, and
 * takes it back on return where the device keyboard is the chosen one.
 */
export function useNewTurnOnReturn(inputRef: RefObject<TextInput | null>): void {
  const store = useStore();
  const refs = useGlobalProvider();
  useLayoutEffect(() => newTurnIfBegun(store, refs), [store, refs]);
  useScreenVisits({
    onLeave: () => {
      inputRef.current?.blur();
      afterPaint(() => newTurnIfBegun(store, refs));
    },
    onReturn: () => {
      // Anything that came after the leave (a completion's late steps) is put back too.
      newTurnIfBegun(store, refs);
      if (store.get(isUsingNativeKeyboardAtom)) afterPaint(() => focusField(inputRef, focusDelays(OS).chosen));
    },
  });
}
